// The system back key on the page: a step back in web history, leaving the app, or the shell's.
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { Step } from '../../../jest/page_harness';
import {
  commit,
  dialogCount,
  exitApp,
  finish,
  fire,
  home,
  openPopup,
  other,
  pressBackAndWait,
  renderPage,
  startUrl,
  tap,
  upi,
} from '../../../jest/page_harness';
import { fakeChannel } from '../../../jest/fake_channel';
import { askShouldStart, currentPageWebView, pageWebView } from '../../../jest/web_view_mock';
import { paymentsChannelName } from '../../platform/channels';
import { AppButton } from '../../app/parts';
import { appTheme } from '../../app/theme';
import { ChromeRoutes } from '../../preview_kit/routing';
import type { TesselRouter } from '../../tessel/app';
import { TesselApp } from '../../tessel/app';
import { _WebsitePageState, WebsitePage } from './website_page';

describe('WebsitePage back key', () => {
  test.each<[string, Step[], number, number]>([
    ['with web history: one step back, the app stays', [['onLoad', { canGoBack: true }]], 1, 0],
    ['without web history: the app is left', [['onLoad', { canGoBack: false }]], 0, 1],
    ['before the web view reported any history: the app is left', [], 0, 1],
    ['a non-boolean answer counts as none', [['onLoad', { canGoBack: 'yes' }]], 0, 1],
  ])('%s', async (_name, steps, goBacks, exits) => {
    renderPage();
    fire(steps);
    await pressBackAndWait();
    expect(pageWebView().methods.goBack).toHaveBeenCalledTimes(goBacks);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});

describe('_WebsitePageState', () => {
  test('back before the web view exists leaves the app', async () => {
    await new _WebsitePageState(startUrl)._onSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('WebsitePage against the engine’s real event order', () => {
  test('a quick second back press is decided on the engine’s next report', async () => {
    renderPage();
    fire([commit(), finish(), tap(), commit(other), ['onLoad', { url: other, canGoBack: true }]]);
    const { goBack } = currentPageWebView().methods;
    const press = async () => {
      await pressBackAndWait();
    };
    await press();
    await press();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    // The back step commits: the engine reports the history that is left.
    await act(async () => {
      fire([['onLoadStart', { url: home, loading: true, canGoBack: false }]]);
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('WebsitePage under the shell', () => {
  // A shell with the page at "/" and one other page for any other location.
  const shellRouter: TesselRouter = {
    pages: {
      home: ChromeRoutes.page(() => <WebsitePage startUrl={startUrl} RetryButton={AppButton} />),
      other: ChromeRoutes.page(() => <Text>Other screen</Text>),
    },
    locationOf: (url) => (url.startsWith('test:') ? url.slice('test:'.length) : undefined),
    match: (location) => (location === '/' ? { name: 'home' } : { name: 'other' }),
  };

  beforeEach(() => {
    // Only animation frames and timeouts are faked: what the page awaits still settles.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  });
  // Unmounted while the timers are still fake, so nothing waits on one that never fires.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  async function renderInShell() {
    render(<TesselApp theme={appTheme()} darkTheme={appTheme()} router={shellRouter} title="" />);
    await act(async () => {});
  }
  // Past the end of a transition; not every timer, since the loading bar's animation repeats.
  const runTransitions = () => act(() => void jest.advanceTimersByTime(1000));
  /** Another page pushed over the website page, its transition run to the end or not. */
  function cover({ finish = true } = {}) {
    const calls = jest.mocked(Linking.addEventListener).mock.calls;
    const [, listener] = calls.filter(([event]) => event === 'url').at(-1)!;
    act(() => (listener as (event: { url: string }) => void)({ url: 'test:/other' }));
    if (finish) runTransitions();
  }
  const otherShown = () => screen.queryByText('Other screen') !== null;

  test('with another page pushed over it, the back key pops that page, not the page’s history', async () => {
    await renderInShell();
    fire([commit(), ['onLoad', { url: home, canGoBack: true }]]);
    cover();
    expect(otherShown()).toBe(true);
    const page = currentPageWebView();
    await pressBackAndWait();
    runTransitions();
    expect(otherShown()).toBe(false);
    expect(page.methods.goBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    // On top again, the page guards the key once more.
    await pressBackAndWait();
    expect(currentPageWebView().methods.goBack).toHaveBeenCalledTimes(1);
  });

  test('under a transition the incoming page owns the key', async () => {
    await renderInShell();
    fire([commit(), ['onLoad', { url: home, canGoBack: true }]]);
    const page = currentPageWebView();
    // Mid-push, the pushed page owns the key: it pops.
    cover({ finish: false });
    await pressBackAndWait();
    runTransitions();
    expect(otherShown()).toBe(false);
    expect(page.methods.goBack).not.toHaveBeenCalled();
    // Mid-pop, the website page coming back owns it: its history steps back.
    cover();
    await pressBackAndWait();
    expect(otherShown()).toBe(true);
    await pressBackAndWait();
    expect(page.methods.goBack).toHaveBeenCalledTimes(1);
    runTransitions();
    expect(otherShown()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('with another page over it, the back key leaves the covered popup open', async () => {
    await renderInShell();
    fire([commit(), ['onLoad', { url: home, canGoBack: true }]]);
    const popup = openPopup(currentPageWebView(), 'https://shop.example/pay');
    cover();
    await pressBackAndWait();
    runTransitions();
    expect(otherShown()).toBe(false);
    expect(popup.mounted).toBe(true);
    // On top again, the key closes the popup before the page's history sees it.
    await pressBackAndWait();
    expect(popup.mounted).toBe(false);
    expect(currentPageWebView().methods.goBack).not.toHaveBeenCalled();
  });

  // Paper's dialog takes the back key for itself while it is shown; the shell is asked first.
  test('with another page over it, the back key leaves the covered dialog open', async () => {
    const payments = fakeChannel(paymentsChannelName);
    await renderInShell();
    fire([commit(), ['onLoad', { url: home, canGoBack: true }]]);
    askShouldStart(currentPageWebView(), { url: upi });
    await payments.reply(0, {});
    expect(dialogCount()).toBe(1);
    cover();
    await pressBackAndWait();
    runTransitions();
    expect(otherShown()).toBe(false);
    expect(dialogCount()).toBe(1);
    // On top again, the key closes the dialog before the page's history sees it.
    await pressBackAndWait();
    runTransitions();
    expect(dialogCount()).toBe(0);
    expect(currentPageWebView().methods.goBack).not.toHaveBeenCalled();
  });
});
