// The engine model against the package's sources: each verb's events, in order, with the lines
// of react-native-webview 13.16.1's Android code (and its JS layer) that make them.
import { render } from '@testing-library/react-native';
import WebView from 'react-native-webview';

import { AndroidEngine } from './android_engine';
import type { Emitted } from './android_engine';
import { pageWebView } from './web_view_mock';

const home = 'https://shop.test/';
const other = 'https://shop.test/other';
/**
 * 32 hex digits, the shape the model searches for in the injected script; without a match it sends
 * no document hello, and the D events below would be missing.
 */
const token = 'ab'.repeat(16);

/** A bare mock view with every handler the model fires; the hook allows what `allow` says. */
function engineFor(allow: (url: string) => boolean = () => true) {
  // The handlers do nothing because the tests read the engine's log, not the calls. The default
  // hook allows every URL.
  const handler = () => {};
  render(
    <WebView
      source={{ uri: home }}
      injectedJavaScriptBeforeContentLoaded={`/* ${token} */`}
      onLoadStart={handler}
      onLoad={handler}
      onLoadProgress={handler}
      onError={handler}
      onHttpError={handler}
      onLoadSubResourceError={handler}
      onMessage={handler}
      onOpenWindow={handler}
      onRenderProcessGone={handler}
      onShouldStartLoadWithRequest={(request) => allow(request.url)}
    />,
  );
  // The engine is made here, on first use, and its constructor gives the mock's reload, goBack and
  // injectJavaScript their behaviour, so this must run before a test calls them.
  return AndroidEngine.of(pageWebView());
}

/** One event written short: P10 progress, S+/S- load start (loading), F+/F- stop, and so on. */
function short([name, fields]: Emitted): string {
  // An event without a loading field also gets '-', but only S and F print the sign.
  const loading = fields.loading ? '+' : '-';
  switch (name) {
    case 'onLoadProgress':
      return `P${Math.round((fields.progress as number) * 100)}`;
    case 'onLoadStart':
      return `S${loading}`;
    case 'onLoad':
      return `F${loading}`;
    case 'onError':
      return 'E';
    case 'onHttpError':
      return `H${fields.statusCode as number}`;
    case 'onLoadSubResourceError':
      return 'X';
    case 'onShouldStartLoadWithRequest':
      return 'K';
    case 'onMessage':
      // A document's hello names its key; every other message carries that key.
      return String(fields.data).includes('"type":"document"') ? 'D' : 'M';
    case 'onRenderProcessGone':
      return 'G';
    default:
      // A name with no short form shows in full, so an unexpected event still breaks the
      // comparison.
      return name;
  }
}

/**
 * Brings the engine to a finished start page, then empties the log in place, so a row's expected
 * string holds only what its own verb sent.
 */
const loaded = (engine: AndroidEngine) => {
  engine.loadStartPage();
  engine.log.length = 0;
};

// D is the document-start script's message (the app's script, once per new document).
describe('AndroidEngine: what each verb sends', () => {
  // Each row gives a name, its source, the verb and the expected log. Loading is true while
  // progress is not 100 and no failure is flagged. The start page thus gives P10, S+ at 10
  // percent, D, P70, P100, then F- at 100. A network error before the commit gives F- and E at 10
  // percent because the flag is already set; the error page's S- keeps it, and no further stop
  // follows.
  test.each<[string, string, (engine: AndroidEngine) => void, string]>([
    [
      'load the start page',
      'no hook for the start request; S from doUpdateVisitedHistory (Client 74-82), loading = progress != 100 (Client 320); F from onPageFinished (Client 53-71)',
      (e) => e.loadStartPage(),
      'P10 S+ D P70 P100 F-',
    ],
    [
      'tap a link',
      'the hook first (Client 94-105), then the load',
      (e) => (loaded(e), e.tapLink(other)),
      'K P10 S+ D P60 P100 F-',
    ],
    [
      'server redirect chain',
      'every hop asks the hook again (Client 144-147); only the last commits',
      (e) => (loaded(e), e.serverRedirect([other, `${other}/b`, `${other}/c`])),
      'K P10 K K S+ D P100 F-',
    ],
    [
      'start request answered by redirects',
      'loads the app starts never ask the hook; their redirect hops do (Client 144-147)',
      (e) => e.startRedirect([home, other]),
      'P10 K S+ D P100 F-',
    ],
    [
      'client redirect from the head, the second question first',
      'the hook on the direct path (RNCWebView 369-376), load events queued',
      (e) => (loaded(e), e.clientRedirect(other, `${other}/b`, { hookFirst: true })),
      'K P10 K S+ D S+ D P100 F-',
    ],
    [
      'HTTP 500 with a body',
      'main frame only, request URL, before the commit (Client 261-275)',
      (e) => (loaded(e), e.httpError(other, 500)),
      'K P10 H500 S+ D P100 F-',
    ],
    [
      'HTTP 404 with an empty body',
      'the engine’s own error page commits; it runs no app script',
      (e) => (loaded(e), e.httpError(other, 404, { body: false })),
      'K P10 H404 F+ S+ P100 F-',
    ],
    [
      'network error before the commit',
      'failed flag, onLoad copy, onError (Client 238-257); the error page commits with loading false, no F (Client 64)',
      (e) => (loaded(e), e.networkErrorOnLink(other)),
      'K P10 F- E S- P100',
    ],
    [
      'network error after the commit',
      'the same copy and error once the document is there',
      (e) => (loaded(e), e.networkErrorAfterCommit(other)),
      'K P10 S+ D P40 F- E P100',
    ],
    [
      'SSL error on the start request',
      'the failing URL is getUrl(): onReceivedError (Client 203, 215-220); no commit',
      (e) => e.sslErrorOnStart(home),
      'P10 F- E P100',
    ],
    [
      'SSL error on a tapped link (inferred)',
      'getUrl() is still the old page: sub-resource error only (Client 203-213, 223-235)',
      (e) => (loaded(e), e.sslErrorOnLink(other)),
      'K P10 X F+ P100',
    ],
    [
      'pushState, replaceState and a hash change after the load',
      'same-document commits are load starts too (Client 74-82); a fragment navigation finishes at once',
      (e) => (
        loaded(e),
        e.pushState(`${home}a`),
        e.replaceState(`${home}b`),
        e.hashChange(`${home}b#c`)
      ),
      'S- S- S- F-',
    ],
    [
      'a hash change during a load',
      'its stop mid-load says loading (Client 320)',
      (e) => (e.loadStartPage(home, { finish: false }), e.hashChange(`${home}#c`), e.finish()),
      'P10 S+ D P70 S+ F+ P100 F-',
    ],
    [
      'an iframe navigation, then nothing is sent for it',
      'frames get no load events; the history grows',
      (e) => (loaded(e), e.iframeNavigation()),
      '',
    ],
    [
      'a download',
      'a DownloadListener (ManagerImpl 94): the hook and progress, no commit, no stop',
      (e) => (loaded(e), e.download(`${home}a.pdf`)),
      'K P10 P100',
    ],
    [
      'a 204',
      'progress and a stop mid-progress, nothing committed',
      (e) => (loaded(e), e.noContent(`${home}ping`)),
      'K P10 F+ P100',
    ],
    [
      'a long poll: the document never finishes',
      'no onPageFinished while it loads',
      (e) => (loaded(e), e.tapLink(other, { finish: false })),
      'K P10 S+ D P60',
    ],
    [
      'a form POST',
      'the hook is not asked for POSTs',
      (e) => (loaded(e), e.formPost(`${home}order`)),
      'P10 S+ D P100 F-',
    ],
    [
      'a payment link answered after 250 ms',
      'the lock times out and allows (Client 110-116); the engine fails on the scheme',
      (e) => (loaded(e), e.lateAnswer('upi://pay?pa=a', { hookLast: true })),
      'P10 F- E S- P100 K',
    ],
    [
      'renderer gone',
      'every view of the shared renderer, then nothing (Client 279-307)',
      (e) => (loaded(e), AndroidEngine.rendererGone(), e.tapLink(other)),
      'G',
    ],
  ])('%s (%s)', (_name, _source, verb, expected) => {
    // A new view and engine per row, so history, progress and the failure flag do not carry over.
    const engine = engineFor();
    verb(engine);
    // Comparing one joined string checks order and count together; an empty string means that
    // nothing was sent.
    expect(engine.log.map(short).join(' ')).toBe(expected);
  });
});

describe('AndroidEngine: the ref’s methods (ManagerImpl 318, 320, 341)', () => {
  // The middle function builds the history that goBack then leaves. A pushState entry shares its
  // document, so going back gives P10 S+ P100; when the addresses differ only in the fragment, a
  // stop is added at 10 percent, hence F+. After a tapped link the document differs, so it loads
  // again with a new hello.
  test.each<[string, (engine: AndroidEngine) => void, string]>([
    ['goBack with no history sends nothing', () => {}, ''],
    [
      'goBack across documents loads the document again (no back-forward cache)',
      (e) => e.tapLink(other),
      'P10 S+ D P100 F-',
    ],
    [
      'goBack across a pushState entry: a commit with no stop',
      (e) => e.pushState(`${home}a`),
      'P10 S+ P100',
    ],
    [
      'goBack across a fragment entry: a commit and a stop',
      (e) => e.hashChange(`${home}#a`),
      'P10 S+ F+ P100',
    ],
    ['goBack across an iframe entry sends nothing', (e) => e.iframeNavigation(), ''],
  ])('%s', async (_name, before, expected) => {
    const engine = engineFor();
    loaded(engine);
    before(engine);
    // Drops the events of building the history, leaving those of goBack.
    engine.log.length = 0;
    pageWebView().methods.goBack();
    // The ref's methods only queue their work; settle runs it, and without this wait the log would
    // still be empty.
    await AndroidEngine.settle();
    expect(engine.log.map(short).join(' ')).toBe(expected);
  });

  // With the network down, the error page commits, so S- follows E; with an SSL error nothing
  // commits and P100 comes straight after E.
  test.each<[string, 'up' | 'down' | 'ssl', string]>([
    ['reload', 'up', 'P10 S+ D P100 F-'],
    ['reload with the network down', 'down', 'P10 F- E S- P100'],
    ['reload with an SSL error', 'ssl', 'P10 F- E P100'],
  ])('%s', async (_name, network, expected) => {
    const engine = engineFor();
    loaded(engine);
    engine.tapLink(other);
    engine.log.length = 0;
    // Set after the link has loaded, so that only the reload meets the failure.
    engine.network = network;
    pageWebView().methods.reload();
    await AndroidEngine.settle();
    expect(engine.log.map(short).join(' ')).toBe(expected);
    // Whatever its end, a reload adds no history and drops none.
    pageWebView().methods.goBack();
    await AndroidEngine.settle();
    // The history was home, other. If the reload had added an entry, going back would land on
    // other with canGoBack true; if it had dropped one, goBack would have had nowhere to go.
    expect([engine.url, engine.canGoBack]).toEqual([home, false]);
  });

  test('injectJavaScript runs a location change as a script navigation and a post as a message', async () => {
    const engine = engineFor();
    loaded(engine);
    pageWebView().methods.injectJavaScript(
      "window.ReactNativeWebView.postMessage('hi');window.location.assign('https://shop.test/x');true;",
    );
    await AndroidEngine.settle();
    expect(engine.log.map(short).join(' ')).toBe('M K P10 S+ D P60 P100 F-');
  });
});

describe('AndroidEngine: field shapes', () => {
  test('load events carry the six fields; progress has no loading; the hook a lock and no frame flag', () => {
    const engine = engineFor();
    engine.loadStartPage();
    // The start page asks no hook, so a link is needed to get a hook event into the log.
    engine.tapLink(other);
    // Takes the first event of that name, here mostly from the start page; a name that was never
    // sent makes the lookup throw.
    const byName = (name: string) => engine.log.find(([n]) => n === name)![1];
    const fields = ['canGoBack', 'canGoForward', 'loading', 'target', 'title', 'url'];
    // Comparing the whole sorted key list fails on an extra field as well as a missing one.
    expect(Object.keys(byName('onLoadStart')).sort()).toEqual(fields);
    expect(Object.keys(byName('onLoad')).sort()).toEqual(fields);
    expect(Object.keys(byName('onLoadProgress')).sort()).toEqual([
      'canGoBack',
      'canGoForward',
      'progress',
      'target',
      'title',
      'url',
    ]);
    const hook = byName('onShouldStartLoadWithRequest');
    expect(Object.keys(hook).sort()).toEqual([...fields, 'lockIdentifier'].sort());
    expect(hook).not.toHaveProperty('isTopFrame');
    expect(hook).not.toHaveProperty('navigationType');
    // The message is sent with the sender's origin (RNCWebView 255-256, 339).
    expect(byName('onMessage').url).toBe('https://shop.test');
  });

  test('a cancelled link sends nothing after the question', () => {
    // The refusal does not affect the start page, which loads without asking. For the link, the
    // model returns before any progress event, so the question stands alone in the log.
    const engine = engineFor(() => false);
    loaded(engine);
    engine.tapLink(other);
    expect(engine.log.map(short)).toEqual(['K']);
  });
});
