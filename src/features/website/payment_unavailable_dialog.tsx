import { Button, Dialog, Text } from '../../tessel/packages';

/** The texts of the dialog shown when no payment app could be started. */
export const paymentUnavailableTexts = Object.freeze({
  title: 'Payment app unavailable',
  message:
    'No compatible payment app was found. Return to the website and choose another payment option, or install a compatible UPI app.',
  action: 'OK',
} as const);

/**
 * One "unavailable" dialog, drawn where it is placed (the page's layer portal). OK, a tap
 * outside and the back key call `onClose`. Paper's dialog takes the back key for itself
 * whenever it is shown, so it is shown only while the page is the focused screen: under
 * another screen the key is the navigator's.
 */
export function PaymentUnavailableDialog({
  onClose,
  shown = true,
}: {
  onClose: () => void;
  shown?: boolean;
}) {
  return (
    <Dialog
      visible={shown}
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
