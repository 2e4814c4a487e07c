/*
 * Checks how AppWebView wires its props, handlers and bridge to the native web view, against a
 * mock that records the props it is given. A test renders the view, takes the mock, fires native
 * events or asks the URL-loading hook by hand, and compares what reached the page's handlers.
 * Bridge messages count only after a document has announced its key, so tests that post them go
 * through bridgeMessagesOf first. The later tests cover what arrives after the renderer died or
 * the view was unmounted.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  askShouldStart,
  fireWebViewEvent,
  mockWebViews,
  mountedWebViews,
  pageWebView,
} from '../../jest/web_view_mock';
import type { Call } from '../../jest/app_web_view';
import { renderWebView } from '../../jest/app_web_view';
import { webUri } from './uri';
import { AppWebView } from './web_view';
import { documentHello, keyedMessage, newBridgeToken } from './web_view_bridge';
import { WebViewController } from './web_view_controller';
import type { NavigationActionPolicy } from './web_view_types';
import type { MockWebView } from '../../jest/web_view_mock';

/**
 * A document of the web view starts (its script names a key with the view's token); the
 * texts that document's script posts for window.close() and full screen.
 */
function bridgeMessagesOf(web: MockWebView, key = newBridgeToken()) {
  // The script itself runs in Chromium (engine/); its messages are the key's fixed texts.
  const token = /[0-9a-f]{32}/.exec(web.props.injectedJavaScriptBeforeContentLoaded ?? '')?.[0];
  // The hello must come first: it pairs the view's token, taken from the injected script, with
  // this document's key. Until then the reader has no key to match the texts below against.
  fireWebViewEvent(web, 'onMessage', { data: documentHello(token!, key) });
  // The texts are bound to this key. Calling the helper again on the same view makes a new key,
  // and texts returned earlier stop counting.
  return {
    close: keyedMessage(key, 'close-window'),
    enter: keyedMessage(key, 'enter-fullscreen'),
    exit: keyedMessage(key, 'exit-fullscreen'),
  };
}

describe('AppWebView', () => {
  test('creates the web view once with the start address, the settings and no package overlays', () => {
    const { calls } = renderWebView();
    const { props } = pageWebView();
    expect(calls).toEqual([['created']]);
    expect(props.source).toEqual({ uri: 'https://a.test/' });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowsFullscreenVideo: true,
      startInLoadingState: false,
    });
    expect(props).not.toHaveProperty('userAgent');
    // Both overlays render nothing, so neither a spinner nor the package's error text appears.
    const overlays = render(
      <View testID="overlays">
        {props.renderLoading!()}
        {props.renderError!('net', -2, 'offline')}
      </View>,
    );
    // An empty fragment adds no host child, so the wrapping View stays empty even with both
    // overlays inside it.
    expect(overlays.getByTestId('overlays').children).toHaveLength(0);
  });

  test('never renders the native view again, and events reach the newest handlers', () => {
    const { view } = renderWebView();
    const script = pageWebView().props.injectedJavaScriptBeforeContentLoaded;
    const onPageEvent = jest.fn();
    // Settings, start address and handler all change here. The element is kept in state from the
    // first render, so the first two are ignored; the handler is found because each event reads it
    // from the latest props.
    view.rerender(
      <AppWebView
        config={{ javaScriptEnabled: false }}
        startUrl="https://b.test/"
        onPageEvent={onPageEvent}
      />,
    );
    const web = pageWebView();
    expect(web.renders).toBe(1);
    // The script carries the view's token. A script with another token would post messages that
    // the existing reader does not accept.
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toBe(script);
    expect(web.props.source).toEqual({ uri: 'https://a.test/' });
    expect(web.props.javaScriptEnabled).toBe(true);
    fireWebViewEvent(web, 'onLoadStart', { url: 'https://a.test/', loading: true });
    fireWebViewEvent(web, 'onLoad', { url: 'https://a.test/' });
    // This handler was passed only in the second render, so the call shows that handlers are
    // looked up at the event and not captured at creation.
    expect(onPageEvent).toHaveBeenCalledWith(expect.anything(), { type: 'loadStopped' });
  });

  test('keeps the package’s error view away and reports the error as a main-document one', () => {
    const { calls } = renderWebView();
    const preventDefault = jest.fn();
    // The prop is called directly so that the event can carry its own preventDefault spy beside
    // the native fields.
    act(() => {
      pageWebView().props.onError!({
        nativeEvent: {
          url: 'https://a.test/',
          code: -2,
          description: 'net::ERR_INTERNET_DISCONNECTED',
        },
        preventDefault,
      } as never);
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(calls).toContainEqual(['loadFailed']);
  });

  // A fraction is multiplied by 100 and rounded, 0.374 giving 37, and is not clamped, 1.5 giving
  // 150. Values that are no number yield no event at all.
  test.each<[string, Record<string, unknown> | undefined, Call[]]>([
    ['a fraction becomes a rounded percent', { progress: 0.374 }, [['progress', 37]]],
    ['the whole load', { progress: 1 }, [['progress', 100]]],
    ['beyond the range is passed on', { progress: 1.5 }, [['progress', 150]]],
    ['NaN is dropped', { progress: NaN }, []],
    ['a missing value is dropped', {}, []],
    ['a missing event is dropped', undefined, []],
  ])('progress: %s', (_name, nativeEvent, expected) => {
    const { calls } = renderWebView();
    fireWebViewEvent(pageWebView(), 'onLoadStart', { url: 'https://a.test/', loading: true });
    // A new document: its load ends at its stop, not at progress 100.
    bridgeMessagesOf(pageWebView());
    act(() => {
      // In the last row nativeEvent is undefined, so the handler receives undefined as the whole
      // event and must not throw on it.
      pageWebView().props.onLoadProgress!((nativeEvent && { nativeEvent }) as never);
    });
    // The first two calls are the creation and the load start. An empty rest also shows that the
    // document's hello adds no page event of its own.
    expect(calls.slice(2)).toEqual(expected);
  });
});

describe('AppWebView hooks', () => {
  test('every web view gets a bridge script, any origin, full-screen video and an open-window handler', () => {
    // With an empty config and no handlers, the props checked below are still passed, since none
    // of them depends on what the parent supplies.
    render(<AppWebView config={{}} />);
    const { props } = pageWebView();
    expect(typeof props.injectedJavaScriptBeforeContentLoaded).toBe('string');
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.allowsFullscreenVideo).toBe(true);
    expect(typeof props.onOpenWindow).toBe('function');
    expect(typeof props.onMessage).toBe('function');
  });

  // The answer is compared strictly with the string 'allow'. A promise is not that string, even
  // one that would resolve to it, so the navigation is cancelled.
  test.each<[string, unknown, boolean]>([
    ['allow', 'allow', true],
    ['cancel', 'cancel', false],
    ['a promise counts as cancel', Promise.resolve('allow'), false],
    ['true is no answer', true, false],
    ['nothing', undefined, false],
  ])('the URL-loading hook answers at once: %s', (_name, answer, allowed) => {
    const hook = jest.fn(() => answer as NavigationActionPolicy);
    render(<AppWebView config={{}} shouldOverrideUrlLoading={hook} />);
    // The request is for a subframe, and the hook is asked all the same; its action holds the
    // parsed URL alone, without the frame.
    expect(askShouldStart(pageWebView(), { url: 'HTTPS://A.test/x', isTopFrame: false })).toBe(
      allowed,
    );
    expect(hook).toHaveBeenCalledWith(expect.any(WebViewController), {
      url: webUri('HTTPS://A.test/x'),
    });
  });

  test('the URL-loading hook: no URL is passed on as none, and a throwing handler cancels', () => {
    const hook = jest.fn((): NavigationActionPolicy => {
      throw new Error('policy');
    });
    render(<AppWebView config={{}} shouldOverrideUrlLoading={hook} />);
    // The number 42 is not a usable URL, yet the hook is still called. Its exception is caught
    // inside the view and becomes the answer false.
    expect(askShouldStart(pageWebView(), { url: 42 })).toBe(false);
    expect(hook).toHaveBeenCalledWith(expect.anything(), { url: undefined });
  });

  test('a window request reports its target URL; a popup loads the URL of its request', () => {
    // The rejection is swallowed by the view, which does not wait for this handler; otherwise it
    // would surface as an unhandled rejection.
    const onCreateWindow = jest.fn(() => Promise.reject(new Error('not caught by the engine')));
    render(<AppWebView config={{}} startUrl="https://a.test/" onCreateWindow={onCreateWindow} />);
    fireWebViewEvent(pageWebView(), 'onOpenWindow', { targetUrl: 'https://b.test/' });
    // A window request without a target is still reported, with an empty action, whereas a
    // download without a URL is dropped.
    fireWebViewEvent(pageWebView(), 'onOpenWindow', {});
    expect(onCreateWindow.mock.calls).toEqual([
      [expect.any(WebViewController), { url: webUri('https://b.test/') }],
      [expect.any(WebViewController), {}],
    ]);
    render(<AppWebView config={{}} window={{ url: webUri('https://b.test/') }} />);
    // The earlier view of this test stays mounted, so the popup is at index 1 and the next one at
    // index 2.
    expect(mountedWebViews()[1]!.props.source).toEqual({ uri: 'https://b.test/' });
    // A window request takes precedence over a start address even when it has no URL; the source
    // is then left undefined.
    render(<AppWebView config={{}} window={{}} />);
    expect(mountedWebViews()[2]!.props.source).toBeUndefined();
  });

  test('a download report passes its URL on; one without a URL is dropped', () => {
    const onDownloadStart = jest.fn();
    render(<AppWebView config={{}} onDownloadStart={onDownloadStart} />);
    fireWebViewEvent(pageWebView(), 'onFileDownload', { downloadUrl: 'https://a.test/f.pdf' });
    fireWebViewEvent(pageWebView(), 'onFileDownload', {});
    expect(onDownloadStart.mock.calls).toEqual([
      [expect.any(WebViewController), { url: webUri('https://a.test/f.pdf') }],
    ]);
  });

  // Renders a view whose three bridge handlers write into one list, and starts a document in it so
  // that the returned texts are valid at once.
  function renderWithBridge() {
    const seen: string[] = [];
    render(
      <AppWebView
        config={{}}
        onCloseWindow={() => seen.push('close')}
        onEnterFullscreen={() => seen.push('enter')}
        onExitFullscreen={() => seen.push('exit')}
      />,
    );
    // The newest mock is the one just rendered; a test may call this helper twice and needs each
    // view separately.
    const web = mockWebViews[mockWebViews.length - 1]!;
    return { seen, web, messages: bridgeMessagesOf(web) };
  }

  test('the messages of the web view’s own script act', () => {
    const { seen, web, messages } = renderWithBridge();
    // The close message calls its handler directly, while the two full-screen ones pass through
    // the translator and come back as page events.
    fireWebViewEvent(web, 'onMessage', { data: messages.close });
    fireWebViewEvent(web, 'onMessage', { data: messages.enter });
    fireWebViewEvent(web, 'onMessage', { data: messages.exit });
    expect(seen).toEqual(['close', 'enter', 'exit']);
  });

  test('a key of an earlier document counts no more once the next one started', () => {
    const { seen, web, messages } = renderWithBridge();
    // A second hello with a fresh key replaces the first document's key, so the close text made
    // before it no longer matches.
    bridgeMessagesOf(web);
    fireWebViewEvent(web, 'onMessage', { data: messages.close });
    expect(seen).toEqual([]);
  });

  // Each row gets the genuine close text and returns what is posted instead. The look-alike swaps
  // the final character for an extra field, so it starts like the real message but is not exactly
  // it.
  test.each<[string, (own: string) => unknown]>([
    ['without a token', () => '{"orvane":"bridge","type":"close-window"}'],
    [
      'with a wrong token',
      () => JSON.stringify({ orvane: 'bridge', token: 'f'.repeat(32), type: 'close-window' }),
    ],
    ['a look-alike', (own) => `${own.slice(0, -1)},"extra":true}`],
    ['a page message', () => 'hello'],
    ['no data', () => undefined],
  ])('a message %s is ignored', (_name, forge) => {
    // A document with a valid key has started here, so a message is ignored for its own content
    // and not because no key was known yet.
    const { seen, web, messages } = renderWithBridge();
    fireWebViewEvent(web, 'onMessage', { data: forge(messages.close) });
    expect(seen).toEqual([]);
  });

  test('a failing full-screen handler stays inside itself, as the handlers nobody waits for do', () => {
    const seen: string[] = [];
    // The name is recorded before the throw, so the list shows that the handler ran and then
    // failed.
    const failing = (name: string) => () => {
      seen.push(name);
      throw new Error('no window');
    };
    render(
      <AppWebView
        config={{}}
        startUrl="https://a.test/"
        onEnterFullscreen={failing('enter')}
        onExitFullscreen={failing('exit')}
        onPageEvent={(_controller, event) => seen.push(event.type)}
      />,
    );
    const web = pageWebView();
    const messages = bridgeMessagesOf(web);
    fireWebViewEvent(web, 'onMessage', { data: messages.enter });
    fireWebViewEvent(web, 'onMessage', { data: messages.exit });
    // A load after both failures must still be reported, which shows that an exception in a
    // handler does not break delivery of later events.
    fireWebViewEvent(web, 'onLoadStart', { url: 'https://a.test/', loading: true });
    fireWebViewEvent(web, 'onLoad', { url: 'https://a.test/' });
    expect(seen).toEqual(['enter', 'exit', 'loadStarted', 'loadStopped']);
  });

  test('two web views have different tokens, and one’s messages do not act on the other', () => {
    const first = renderWithBridge();
    const second = renderWithBridge();
    expect(first.web.props.injectedJavaScriptBeforeContentLoaded).not.toBe(
      second.web.props.injectedJavaScriptBeforeContentLoaded,
    );
    // Both views have a started document and a valid key, but each receives a text made with the
    // other's key, so neither list may gain an entry.
    fireWebViewEvent(second.web, 'onMessage', { data: first.messages.close });
    fireWebViewEvent(first.web, 'onMessage', { data: second.messages.enter });
    expect([first.seen, second.seen]).toEqual([[], []]);
  });
});

describe('AppWebView and the engine’s late reports', () => {
  test('a dead renderer: reported once, then the controller refuses and nothing more counts', async () => {
    const onRenderProcessGone = jest.fn();
    const { controller, calls } = renderWebView({ onRenderProcessGone });
    const web = pageWebView();
    fireWebViewEvent(web, 'onRenderProcessGone', { didCrash: true });
    // The repeated report and the load start after it must both be swallowed: the handler runs
    // once and the page sees only the creation.
    fireWebViewEvent(web, 'onRenderProcessGone', { didCrash: true });
    fireWebViewEvent(web, 'onLoadStart', { url: 'https://a.test/', loading: true });
    expect(onRenderProcessGone).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['created']]);
    expect(controller().attached).toBe(false);
    await expect(controller().reload()).rejects.toThrow('gone');
    await expect(controller().canGoBack()).rejects.toThrow('gone');
    // The controller rejects by itself, without passing the call on to the dead native view.
    expect(web.methods.reload).not.toHaveBeenCalled();
  });

  test('events after the view left the screen reach nothing', () => {
    const onExitFullscreen = jest.fn();
    const { calls, view } = renderWebView({ onExitFullscreen });
    // The mock is taken before the unmount so that its event props can still be fired afterwards,
    // as a late engine report would.
    const web = pageWebView();
    view.unmount();
    for (const name of [
      'onLoadStart',
      'onLoadProgress',
      'onLoad',
      'onError',
      'onHttpError',
    ] as const) {
      // One object carries the fields for all five events, so each handler finds the values it
      // reads and none is dropped merely for lacking them.
      fireWebViewEvent(web, name, {
        url: 'https://a.test/',
        loading: true,
        progress: 0.5,
        statusCode: 500,
      });
    }
    expect(calls).toEqual([['created']]);
    // Unmounting makes the view leave full screen only if a document had entered it, which never
    // happened here.
    expect(onExitFullscreen).not.toHaveBeenCalled();
  });

  test('an allowed https navigation is a navigation start; an allowed blank page is not', () => {
    const { calls } = renderWebView({ shouldOverrideUrlLoading: () => 'allow' });
    const web = pageWebView();
    fireWebViewEvent(web, 'onLoadStart', { url: 'https://a.test/', loading: true });
    fireWebViewEvent(web, 'onLoad', { url: 'https://a.test/' });
    // Both requests are allowed by the hook, but only one has the https scheme. The blank page
    // therefore adds nothing, and the next address adds the single navigationStarted.
    askShouldStart(web, { url: 'about:blank' });
    askShouldStart(web, { url: 'https://a.test/next' });
    expect(calls.slice(1)).toEqual([['loadStarted'], ['loadStopped'], ['navigationStarted']]);
  });
});
