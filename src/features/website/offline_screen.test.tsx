import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  changeNetwork,
  networkListenerCount,
  networkStates,
  resetMockNetwork,
  setNetworkState,
} from '../../../jest/network_mock';
import { fireWebViewEvent, pageWebView } from '../../../jest/web_view_mock';
import { AppButton } from '../../app/parts';
import { appTheme } from '../../app/theme';
import { TesselThemeScope } from '../../tessel/theme';
import { WebsitePage } from './website_page';

const site = 'https://example.com/';

beforeEach(() => resetMockNetwork());

function renderPage() {
  return render(
    <SafeAreaProvider>
      <TesselThemeScope theme={appTheme()}>
        <WebsitePage startUrl={site} RetryButton={AppButton} />
      </TesselThemeScope>
    </SafeAreaProvider>,
  );
}

/** The main document fails as the engine reports a network error: stop, then error. */
async function failOffline() {
  setNetworkState(networkStates.offline);
  const view = pageWebView();
  fireWebViewEvent(view, 'onLoadStart', { url: site, loading: true });
  fireWebViewEvent(view, 'onLoad', { url: site, loading: false });
  fireWebViewEvent(view, 'onError', { url: site, code: -2, description: 'offline' });
  // The layer asks for the current state when it appears.
  await act(() => Promise.resolve());
}

/** A server error while the device is online: the headers, then the error document. */
async function failOnline() {
  const view = pageWebView();
  fireWebViewEvent(view, 'onHttpError', { url: site, statusCode: 503, description: 'Down' });
  fireWebViewEvent(view, 'onLoadStart', { url: site, loading: true });
  fireWebViewEvent(view, 'onLoad', { url: site, loading: false });
  await act(() => Promise.resolve());
}

const report = (state: (typeof networkStates)[keyof typeof networkStates]) =>
  act(() => changeNetwork(state));
const offlineShown = () => screen.queryByTestId('offline-screen') !== null;

describe('the offline layer when the network comes back', () => {
  test('retries once, as Retry does, and stops listening', async () => {
    renderPage();
    await failOffline();
    expect(offlineShown()).toBe(true);
    expect(networkListenerCount()).toBe(1);

    report(networkStates.online);
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);
    expect(offlineShown()).toBe(false);
    expect(screen.getByTestId('loading-bar')).toBeOnTheScreen();
    expect(networkListenerCount()).toBe(0);

    // The system reports the same network again and again; nothing more happens.
    report(networkStates.online);
    report(networkStates.online);
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);
  });

  test('a connection without internet is not enough', async () => {
    renderPage();
    await failOffline();
    report(networkStates.connectedNoInternet);
    expect(pageWebView().methods.reload).not.toHaveBeenCalled();
    expect(offlineShown()).toBe(true);
    report(networkStates.online);
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);
  });

  test('a page that failed while online waits for the internet to go and come back', async () => {
    renderPage();
    await failOnline();
    expect(offlineShown()).toBe(true);
    report(networkStates.online);
    expect(pageWebView().methods.reload).not.toHaveBeenCalled();
    report(networkStates.offline);
    report(networkStates.online);
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);
  });

  test('a retry that fails leaves the layer waiting for the next return, not looping', async () => {
    renderPage();
    await failOffline();
    pageWebView().methods.reload.mockImplementation(() => {
      throw new Error('no view');
    });
    await act(async () => changeNetwork(networkStates.online));
    expect(offlineShown()).toBe(true);
    report(networkStates.online);
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);

    report(networkStates.offline);
    await act(async () => changeNetwork(networkStates.online));
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(2);
  });

  test('Retry by hand, or the page leaving, removes the listener', async () => {
    const page = renderPage();
    await failOffline();
    fireEvent.press(screen.getByText('RETRY'));
    expect(networkListenerCount()).toBe(0);
    report(networkStates.online);
    expect(pageWebView().methods.reload).toHaveBeenCalledTimes(1);

    fireWebViewEvent(pageWebView(), 'onError', { url: site, code: -2, description: 'offline' });
    await act(() => Promise.resolve());
    expect(networkListenerCount()).toBe(1);
    page.unmount();
    expect(networkListenerCount()).toBe(0);
  });
});
