import { memo, useSyncExternalStore } from 'react';

import { Snackbar } from '../../tessel/packages';

/** What the user is told when a link could not leave the app. */
export const linkMessageTexts = Object.freeze({
  noApp: 'No app on this phone can open this link.',
} as const);

/** The one short message over the page; a new one replaces the one shown. */
export class LinkMessages {
  private shown: string | undefined;
  private everShown = false;
  private readonly listeners = new Set<() => void>();

  readonly show = (text: string): void => {
    this.shown = text;
    this.everShown = true;
    this.notify();
  };

  readonly dismiss = (): void => {
    if (this.shown === undefined) return;
    this.shown = undefined;
    this.notify();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): string | undefined => this.shown;

  /** Whether any message was shown yet: until then there is no snackbar to draw. */
  readonly used = (): boolean => this.everShown;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The message as a Material snackbar at the bottom of the page; it goes by itself. */
// Paper places it at the bottom, padded by the safe area, so it stays above the navigation bar.
export const LinkMessage = memo(function LinkMessage({ messages }: { messages: LinkMessages }) {
  const text = useSyncExternalStore(messages.subscribe, messages.current, messages.current);
  // Most pages never need it: no animated snackbar is mounted with every page.
  const used = useSyncExternalStore(messages.subscribe, messages.used, messages.used);
  if (!used) return null;
  return (
    <Snackbar visible={text !== undefined} onDismiss={messages.dismiss} testID="link-message">
      {text ?? ''}
    </Snackbar>
  );
});
