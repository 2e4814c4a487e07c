/*
 * Drives a real PageLayerStack through a rendered PageLayers and checks which layer a back press,
 * a tap or an unmount closes, and that a closed dialog settles its opener's promise. renderPage
 * hands back the stack, a mock back guard and the view, so a test opens layers from outside and
 * compares the screen with the stack's snapshot. Changes run inside act, directly or through the
 * testing library, so React has redrawn and registered its back listener again before the next
 * step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { appTheme } from '../../app/theme';
import { onBackKey } from '../../platform/system_chrome';
import { PackageGround } from '../../tessel/packages';
import type { PopupEntry } from './page_layers';
import { PageLayers, PageLayerStack } from './page_layers';
import { paymentUnavailableTexts } from './payment_unavailable_dialog';

/** A page that owns a layer stack and registered its own back guard first, as the page does. */
function renderPage() {
  const stack = new PageLayerStack();
  const pageBack = jest.fn(() => true);
  // One template string keeps `props.children` a single string, which the tests compare whole.
  const renderPopup = (entry: PopupEntry) => <Text>{`popup ${entry.request.url?.raw}`}</Text>;
  function Page() {
    // Children's effects run first, but the stack is empty at mount and PageLayers registers
    // nothing then, so this guard is the oldest listener and hears a press last.
    useEffect(() => onBackKey(pageBack), []);
    return <PageLayers stack={stack} renderPopup={renderPopup} />;
  }
  const view = render(
    <PackageGround theme={appTheme()} platform="android">
      <Page />
    </PackageGround>,
  );
  return { stack, pageBack, view };
}

/**
 * Returns an object, not a boolean: `closed` flips later, and a copied value would stay false.
 * Awaiting `promise` also waits for that flip, because it is the chained promise.
 */
function openDialog(stack: PageLayerStack) {
  const state = { closed: false };
  let promise!: Promise<void>;
  act(() => {
    promise = stack.showPaymentUnavailable().then(() => {
      state.closed = true;
    });
  });
  return { state, promise };
}

function openPopup(stack: PageLayerStack, raw: string): number {
  let id = 0;
  act(() => {
    id = stack.openPopup({ url: { raw, uri: undefined, scheme: '', text: raw } });
  });
  return id;
}

/**
 * Hidden elements count too, so the length is the number of dialogs mounted, even those that
 * accessibility queries would skip.
 */
const dialogs = () =>
  screen.queryAllByText(paymentUnavailableTexts.title, { includeHiddenElements: true });
const popups = () => screen.queryAllByText(/^popup /, { includeHiddenElements: true });

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('payment unavailable dialog', () => {
  test('shows its title, message and one OK action', () => {
    const { stack } = renderPage();
    expect(dialogs()).toHaveLength(0);
    openDialog(stack);
    expect(screen.getByText('Payment app unavailable')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'No compatible payment app was found. Return to the website and choose another payment option, or install a compatible UPI app.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
  });

  // Each way to close is a function, so its query runs only after the dialog has been opened.
  test.each<[string, () => void]>([
    ['OK', () => fireEvent.press(screen.getByText('OK'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('payment-unavailable-dialog-backdrop')),
    ],
    ['the back key', pressBack],
  ])('closes by %s and completes its opener', async (_way, close) => {
    const { stack, pageBack } = renderPage();
    const dialog = openDialog(stack);
    expect(dialog.state.closed).toBe(false);
    close();
    await act(() => dialog.promise);
    expect(dialog.state.closed).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(pageBack).not.toHaveBeenCalled();
  });

  test('never stacks: asked again while it shows, it adds nothing and all complete on its close', async () => {
    const { stack } = renderPage();
    const first = openDialog(stack);
    // The 200 repeats get the `closed` promise of the first dialog, so a single resolve completes
    // all 201 openers.
    const repeats = Array.from({ length: 200 }, () => openDialog(stack));
    expect(dialogs()).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    await act(() => Promise.all([first.promise, ...repeats.map((repeat) => repeat.promise)]));
    expect(dialogs()).toHaveLength(0);
    expect(stack.snapshot()).toEqual([]);
  });
});

describe('PageLayers back key', () => {
  test('closes the topmost layer, popup or dialog, one per press, then reaches the page', async () => {
    const { stack, pageBack } = renderPage();
    openPopup(stack, 'https://a.test/');
    const dialog = openDialog(stack);
    // Opened over the dialog, as a page script may do while it is shown.
    openPopup(stack, 'https://b.test/');
    expect(stack.snapshot().map((entry) => entry.kind)).toEqual(['popup', 'dialog', 'popup']);

    // From popup a, dialog, popup b, the presses remove b, then the dialog, then a.
    pressBack();
    expect(popups().map((popup) => popup.props.children)).toEqual(['popup https://a.test/']);
    expect(dialogs()).toHaveLength(1);

    pressBack();
    await act(() => dialog.promise);
    expect(dialog.state.closed).toBe(true);
    expect(popups()).toHaveLength(1);

    pressBack();
    expect(popups()).toHaveLength(0);
    expect(pageBack).not.toHaveBeenCalled();

    // With the stack empty, PageLayers has removed its listener, so this press falls through to
    // the page's guard.
    pressBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  test('open dialogs complete their openers when the page goes away', async () => {
    const { stack, view } = renderPage();
    const dialog = openDialog(stack);
    openPopup(stack, 'https://a.test/');
    // Unmounting runs the cleanup that calls `closeAll`; without it the await below would never
    // end.
    view.unmount();
    await dialog.promise;
    expect(dialog.state.closed).toBe(true);
    expect(stack.snapshot()).toEqual([]);
  });
});

describe('PageLayerStack popups', () => {
  test('one popup closes by its id, under others, and the ids left say which are open', async () => {
    const { stack } = renderPage();
    const lower = openPopup(stack, 'https://a.test/');
    const dialog = openDialog(stack);
    const upper = openPopup(stack, 'https://b.test/');
    // Popups and dialogs share one id counter: here the ids are 1, 2 and 3, and `popupIds` gives 1
    // and 3.
    expect(stack.popupIds()).toEqual([lower, upper]);

    act(() => stack.close(lower));
    expect(popups().map((popup) => popup.props.children)).toEqual(['popup https://b.test/']);
    expect(dialog.state.closed).toBe(false);
    expect(stack.popupIds()).toEqual([upper]);

    // The id is already gone, so the second close must leave the dialog and the upper popup alone.
    act(() => stack.close(lower));
    expect(stack.snapshot().map((entry) => entry.kind)).toEqual(['dialog', 'popup']);
  });
});
