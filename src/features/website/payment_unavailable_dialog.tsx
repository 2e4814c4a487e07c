import { Button, Dialog, Text } from '../../tessel/packages';

/** The texts of the dialog shown when no payment app could be started. */
export const paymentUnavailableTexts = Object.freeze({
  title: 'Payment app unavailable',
  message:
    'No compatible payment app was found. Return to the website and choose another payment option, or install a compatible UPI app.',
  action: 'OK',
} as const);

/**
 * One "unavailable" dialog, drawn where it is placed (the page's layers). OK, a tap outside
 * and the back key call `onClose`.
 */
export function PaymentUnavailableDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog
      visible
      onDismiss={onClose}
      dismissableBackButton={false}
      testID="payment-unavailable-dialog"
    >
      <Dialog.Title>{paymentUnavailableTexts.title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{paymentUnavailableTexts.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>{paymentUnavailableTexts.action}</Button>
      </Dialog.Actions>
    </Dialog>
  );
}
