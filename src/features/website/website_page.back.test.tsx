// The system back key on the page: a step back in web history, leaving the app, or the shell's.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, Text } from 'react-native';

import { AndroidEngine } from '../../../jest/android_engine';
import {
  dialogCount,
  engine,
  exitApp,
  gone,
  home,
  openPopup,
  other,
  pressBackAndWait,
  renderPage,
  seen,
  startUrl,
  press,
  upi,
} from '../../../jest/page_harness';
import { fakeChannel } from '../../../jest/fake_channel';
import { currentPageWebView, pageWebView } from '../../../jest/web_view_mock';
import { paymentsChannelName } from '../../platform/channels';
import { AppButton } from '../../app/parts';
import { appTheme } from '../../app/theme';
import { ChromeRoutes } from '../../preview_kit/routing';
import type { TesselRouter } from '../../tessel/app';
import { TesselApp } from '../../tessel/app';
import { _WebsitePageState, WebsitePage } from './website_page';

describe('WebsitePage back key, driven by the engine', () => {
  test.each<[string, (e: AndroidEngine) => void, number, number]>([
    [
      'with web history: one step back, the app stays',
      (e) => (e.loadStartPage(), e.tapLink(other)),
      1,
      0,
    ],
    ['without web history: the app is left', (e) => e.loadStartPage(), 0, 1],
    ['before the web view reported any history: the app is left', () => {}, 0, 1],
  ])('%s', async (_name, scenario, goBacks, exits) => {
    renderPage();
    scenario(engine());
    await pressBackAndWait();
    expect(pageWebView().methods.goBack).toHaveBeenCalledTimes(goBacks);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  // What each press does, pressed one after another with the engine's answers between them.
  test.each<[string, (e: AndroidEngine) => void, ('back' | 'exit')[]]>([
    [
      'across documents, then out',
      (e) => (e.loadStartPage(), e.tapLink(other), e.tapLink(gone)),
      ['back', 'back', 'exit'],
    ],
    [
      'across same-document entries',
      (e) => (e.loadStartPage(), e.pushState(`${home}a`), e.hashChange(`${home}a#b`)),
      ['back', 'back', 'exit'],
    ],
    // 1. A step inside a frame is reported nowhere: the next press is still decided.
    [
      'across an iframe entry, which the engine reports nowhere',
      (e) => (e.loadStartPage(), e.tapLink(other), e.iframeNavigation()),
      ['back', 'back', 'exit'],
    ],
  ])('%s', async (_name, scenario, expected) => {
    renderPage();
    scenario(engine());
    const { goBack } = pageWebView().methods;
    const outcomes: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      const [backs, exits] = [goBack.mock.calls.length, exitApp.mock.calls.length];
      await pressBackAndWait();
      if (goBack.mock.calls.length > backs) outcomes.push('back');
      if (exitApp.mock.calls.length > exits) outcomes.push('exit');
    }
    expect(outcomes).toEqual(expected);
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });

  test('a quick second press is decided on the engine’s next report', async () => {
    renderPage();
    engine().loadStartPage();
    engine().tapLink(other);
    const { goBack } = pageWebView().methods;
    // Each press is its own task; the engine has not answered the first step yet.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    // The back step commits: the engine reports the history that is left.
    await AndroidEngine.settle();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // 1. A page whose script cannot answer leaves the press waiting until the next one.
  test('a press left unanswered is decided on what the engine last said at the next press', async () => {
    renderPage();
    engine().loadStartPage();
    engine().tapLink(other);
    const { goBack, injectJavaScript } = pageWebView().methods;
    // Nothing the page runs answers, and the step goes unreported.
    injectJavaScript.mockImplementation(() => {});
    goBack.mockImplementation(() => {});
    await pressBackAndWait();
    await pressBackAndWait();
    expect(goBack).toHaveBeenCalledTimes(1);
    await pressBackAndWait();
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The reload fails before the step reaches the engine; the step still loads its page.
  test('back pressed right after a Retry that fails: the page the step loads shows', async () => {
    renderPage();
    engine().loadStartPage();
    engine().tapLink(other);
    engine().network = 'down';
    engine().networkErrorOnLink(gone);
    await act(async () => void fireEvent.press(screen.getByText('RETRY')));
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await AndroidEngine.settle();
    expect(engine().url).toBe(other);
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });

  // 9. Something shows while the engine has not yet answered a step.
  test('the bar shows as soon as a step back is asked for, and the step’s load ends it', async () => {
    renderPage();
    engine().loadStartPage();
    engine().tapLink(other);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    await AndroidEngine.settle();
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });

  // 5. A same-document entry committed with loading true and no stop after it.
  test('a step back across a pushState entry ends its bar at progress 100', async () => {
    renderPage();
    engine().loadStartPage();
    engine().pushState(`${home}tab`);
    await pressBackAndWait();
    expect(pageWebView().methods.goBack).toHaveBeenCalledTimes(1);
    expect(seen()).toEqual({ bar: 'none', offline: false });
  });

  // 2. The dead view's controller cannot answer; a dead view has no history to go back in.
  test('on the offline layer after a second renderer death, back leaves the app', async () => {
    renderPage();
    engine().loadStartPage();
    engine().tapLink(other);
    AndroidEngine.rendererGone();
    engine().loadStartPage(other, { finish: false });
    AndroidEngine.rendererGone();
    expect(seen()).toEqual({ bar: 'none', offline: true });
    await pressBackAndWait();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('_WebsitePageState', () => {
  test('back before the web view exists leaves the app', async () => {
    await new _WebsitePageState(startUrl)._onSystemBack();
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
    engine().loadStartPage();
    engine().tapLink(other);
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
    engine().loadStartPage();
    engine().tapLink(other);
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
    engine().loadStartPage();
    engine().tapLink(other);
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
    engine().loadStartPage();
    engine().tapLink(other);
    press(currentPageWebView());
    engine().tapLink(upi);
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
