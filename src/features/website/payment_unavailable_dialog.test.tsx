import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { PaymentDialogStack } from './payment_unavailable_dialog';
import {
  PaymentDialogHost,
  paymentUnavailableTexts,
  usePaymentDialogStack,
} from './payment_unavailable_dialog';

/** A page that owns a dialog stack and a back guard of its own, registered first. */
function renderPage() {
  const seen: { stack?: PaymentDialogStack } = {};
  const pageBack = jest.fn(() => true);
  function Page() {
    const stack = usePaymentDialogStack();
    seen.stack = stack;
    useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', pageBack);
      return () => subscription.remove();
    }, []);
    return <PaymentDialogHost stack={stack} />;
  }
  const view = render(
    <PaperProvider>
      <Page />
    </PaperProvider>,
  );
  return { stack: seen.stack!, pageBack, view };
}

function open(stack: PaymentDialogStack) {
  const state = { closed: false };
  let promise!: Promise<void>;
  act(() => {
    promise = stack.showPaymentUnavailable().then(() => {
      state.closed = true;
    });
  });
  return { state, promise };
}

const dialogs = () =>
  screen.queryAllByText(paymentUnavailableTexts.title, { includeHiddenElements: true });

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('payment unavailable dialog', () => {
  test('shows its title, message and one OK action', () => {
    const { stack } = renderPage();
    expect(dialogs()).toHaveLength(0);
    open(stack);
    expect(screen.getByText('Payment app unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No compatible payment app was found. Return to the website and choose another payment option, or install a compatible UPI app.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
  });

  test.each<[string, () => void]>([
    ['OK', () => fireEvent.press(screen.getByText('OK'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('payment-unavailable-dialog-backdrop')),
    ],
    ['the back key', pressBack],
  ])('closes by %s and completes its opener', async (_way, close) => {
    const { stack, pageBack } = renderPage();
    const dialog = open(stack);
    expect(dialog.state.closed).toBe(false);
    close();
    await act(() => dialog.promise);
    expect(dialog.state.closed).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(pageBack).not.toHaveBeenCalled();
  });

  test('stacked dialogs: back closes the topmost only, then the next, then reaches the page', async () => {
    const { stack, pageBack } = renderPage();
    const first = open(stack);
    const second = open(stack);
    expect(dialogs()).toHaveLength(2);

    pressBack();
    await act(() => second.promise);
    expect(second.state.closed).toBe(true);
    expect(first.state.closed).toBe(false);
    expect(dialogs()).toHaveLength(1);

    pressBack();
    await act(() => first.promise);
    expect(dialogs()).toHaveLength(0);
    expect(pageBack).not.toHaveBeenCalled();

    pressBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  test('OK in a lower dialog closes that one only', async () => {
    const { stack } = renderPage();
    const first = open(stack);
    const second = open(stack);
    fireEvent.press(screen.getAllByText('OK', { includeHiddenElements: true })[0]!);
    await act(() => first.promise);
    expect(second.state.closed).toBe(false);
    expect(dialogs()).toHaveLength(1);
  });

  test('a dialog still open when the page goes away completes its opener', async () => {
    const { stack, view } = renderPage();
    const dialog = open(stack);
    view.unmount();
    await dialog.promise;
    expect(dialog.state.closed).toBe(true);
  });
});
