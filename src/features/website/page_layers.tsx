import { memo, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { CreateWindowRequest } from '../../platform/web_view_types';
import { useAddBackListener } from '../../tessel/back_key';
import { PaymentUnavailableDialog } from './payment_unavailable_dialog';

/** A popup window shown over the page. */
export interface PopupEntry {
  readonly kind: 'popup';
  readonly id: number;
  readonly request: CreateWindowRequest;
}

/** An open "Payment app unavailable" dialog; `resolve` completes whoever opened it. */
export interface DialogEntry {
  readonly kind: 'dialog';
  readonly id: number;
  readonly resolve: () => void;
  /** Settles when the dialog has been closed. */
  readonly closed: Promise<void>;
}

/** One layer over the page. */
export type LayerEntry = PopupEntry | DialogEntry;

/**
 * The layers over the page, popups and dialogs alike, bottom first: the one stack that the
 * back key acts on, topmost first. A popup that closes its own window closes just its layer.
 */
export class PageLayerStack {
  private entries: readonly LayerEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Opens a popup for a window request, on top of every layer; returns its id. */
  openPopup(request: CreateWindowRequest): number {
    const id = this.nextId++;
    this.push({ kind: 'popup', id, request });
    return id;
  }

  /**
   * Opens the dialog on top; completes when it has been closed. One at a time: asked again
   * while it shows, it adds nothing and completes with the one shown.
   */
  readonly showPaymentUnavailable = (): Promise<void> => {
    const shown = this.entries.find((entry): entry is DialogEntry => entry.kind === 'dialog');
    if (shown) return shown.closed;
    let resolve!: () => void;
    const closed = new Promise<void>((settle) => {
      resolve = settle;
    });
    this.push({ kind: 'dialog', id: this.nextId++, resolve, closed });
    return closed;
  };

  /** Closes the topmost layer; false when there is none. */
  readonly closeTopmost = (): boolean => {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  };

  /** Closes one layer; closing it again does nothing. */
  close(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.notify();
    if (entry.kind === 'dialog') entry.resolve();
  }

  /** Closes every layer, as when the page goes away. */
  closeAll(): void {
    const closing = this.entries;
    if (closing.length === 0) return;
    this.entries = [];
    this.notify();
    for (const entry of closing) if (entry.kind === 'dialog') entry.resolve();
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The layers, bottom first; a new array after every change. */
  readonly snapshot = (): readonly LayerEntry[] => this.entries;

  /** The ids of the open popups, bottom first. */
  popupIds(): number[] {
    return this.entries.flatMap((entry) => (entry.kind === 'popup' ? [entry.id] : []));
  }

  private push(entry: LayerEntry): void {
    this.entries = [...this.entries, entry];
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws one popup; the page supplies it so the popup's web view gets the page's handlers. */
export type RenderPopup = (entry: PopupEntry) => ReactNode;

/**
 * The page's layers, drawn over the whole page in stack order. No React Native `Modal` is
 * used: it is a window of its own, and dialogs drawn in the app's root view would end up
 * beneath it. Place it last in a view that fills the window.
 */
export const PageLayers = memo(function PageLayers({
  stack,
  renderPopup,
}: {
  stack: PageLayerStack;
  renderPopup: RenderPopup;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  // Nothing may wait forever on a dialog that can no longer be shown.
  useEffect(() => () => stack.closeAll(), [stack]);

  // The back key closes the topmost layer. Each Paper dialog takes the back key with a
  // listener of its own while shown, and the newest listener runs first: registering again
  // after every change, once the layers below this view have registered theirs (children's
  // effects run first), keeps this one on top of them and of the page's back guard.
  const addBackListener = useAddBackListener();
  useEffect(() => {
    if (entries.length === 0) return undefined;
    return addBackListener(stack.closeTopmost);
  }, [entries, stack, addBackListener]);

  return entries.map((entry) =>
    entry.kind === 'popup' ? (
      <PopupSlot key={entry.id} entry={entry} renderPopup={renderPopup} />
    ) : (
      <PaymentUnavailableDialog key={entry.id} onClose={() => stack.close(entry.id)} />
    ),
  );
});

// Stable props, so a change elsewhere in the stack lays out no popup again.
const PopupSlot = memo(function PopupSlot({
  entry,
  renderPopup,
}: {
  entry: PopupEntry;
  renderPopup: RenderPopup;
}) {
  return renderPopup(entry);
});
