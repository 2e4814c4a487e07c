import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

/** The texts of the dialog shown when no payment app could be started. */
export const paymentUnavailableTexts = Object.freeze({
  title: 'Payment app unavailable',
  message:
    'No compatible payment app was found. Return to the website and choose another payment option, or install a compatible UPI app.',
  action: 'OK',
} as const);

interface OpenDialog {
  readonly id: number;
  readonly resolve: () => void;
}

/**
 * The open "unavailable" dialogs of one page, oldest first. Each hand-off may open its
 * own; they stack, and each completes when it is closed.
 */
export class PaymentDialogStack {
  private open: readonly OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Opens one more dialog; completes when that dialog has been closed. */
  readonly showPaymentUnavailable = (): Promise<void> =>
    new Promise<void>((resolve) => {
      this.open = [...this.open, { id: this.nextId++, resolve }];
      this.notify();
    });

  /** Closes one dialog; closing it again does nothing. */
  close(id: number): void {
    const entry = this.open.find((dialog) => dialog.id === id);
    if (!entry) return;
    this.open = this.open.filter((dialog) => dialog !== entry);
    this.notify();
    entry.resolve();
  }

  /** Closes every dialog, as when the page goes away. */
  closeAll(): void {
    const closing = this.open;
    this.open = [];
    this.notify();
    for (const dialog of closing) dialog.resolve();
  }

  /** Calls `listener` after every change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The open dialogs, oldest first; a new array after every change. */
  readonly snapshot = (): readonly OpenDialog[] => this.open;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A dialog stack that lives as long as the calling component. */
export function usePaymentDialogStack(): PaymentDialogStack {
  const [stack] = useState(() => new PaymentDialogStack());
  return stack;
}

/** Shows the open dialogs of `stack`; render it inside Paper's portal host. */
export function PaymentDialogHost({ stack }: { stack: PaymentDialogStack }) {
  const open = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  // Nothing may wait forever on a dialog that can no longer be shown.
  useEffect(() => () => stack.closeAll(), [stack]);
  return open.map((dialog) => (
    <PaymentUnavailableDialog key={dialog.id} onClose={() => stack.close(dialog.id)} />
  ));
}

/**
 * One "unavailable" dialog. OK, a tap outside and the back key all call `onClose`;
 * Paper's modal takes the back key through a listener of its own while it is shown,
 * and the newest listener runs first, so the topmost dialog closes first.
 */
export function PaymentUnavailableDialog({ onClose }: { onClose: () => void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="payment-unavailable-dialog">
        <Dialog.Title>{paymentUnavailableTexts.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{paymentUnavailableTexts.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>{paymentUnavailableTexts.action}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
