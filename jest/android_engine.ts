// react-native-webview 13.16.1 on Android as one engine behind the mock web view. Scenario
// verbs emit the package's events with its field shapes and in its order, and the ref's
// `reload`, `goBack` and `injectJavaScript` have the package's effects. Read in the package's
// RNCWebViewClient, RNCWebChromeClient and RNCWebView; what is inferred from them rather than
// read is marked so. android_engine.test.ts holds the table, with the source lines.
import { act } from '@testing-library/react-native';

import { documentHello, keyedMessage, newBridgeToken } from '../src/platform/web_view_bridge';
import type { MockWebView } from './web_view_mock';
import { askShouldStart, fireWebViewEvent, mockWebViews, mountedWebViews } from './web_view_mock';

/** One history entry: its address, its document, and whether a frame made it. */
interface Entry {
  url: string;
  doc: number;
  /** An iframe navigation: the main frame's address and document stay. */
  frame: boolean;
}

/** How the network answers the next loads. */
export type Network = 'up' | 'down' | 'ssl';

/** One package event, as a test reads it back: the prop's name and its nativeEvent. */
export type Emitted = [name: string, fields: Record<string, unknown>];

let documents = 0;
const watchers = new Set<(name: string) => void>();
const engines = new Map<MockWebView, AndroidEngine>();

/** The page script's token in a view's injected script, as each document's hello carries it. */
function tokenOf(view: MockWebView): string | undefined {
  return /[0-9a-f]{32}/.exec(view.props.injectedJavaScriptBeforeContentLoaded ?? '')?.[0];
}

/** The key each view's current document named in its hello; its later messages carry it. */
export const documentKeys = new WeakMap<MockWebView, string>();

const startUrlOf = (view: MockWebView) =>
  (view.props.source as { uri?: string } | undefined)?.uri ?? 'about:blank';
const originOf = (url: string) => /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? 'null';
const withoutFragment = (url: string) => url.split('#')[0]!;

/** The engine behind one mock web view. */
export class AndroidEngine {
  private entries: Entry[] = [];
  private index = -1;
  /** Percent, as the engine's `getProgress()`. */
  private progress = 100;
  /** The package's `mLastLoadFailed`: set by an error, cleared by the next `onPageStarted`. */
  private lastLoadFailed = false;
  private dead = false;
  /** Work the ref's methods started, run by `run()` as the engine would, after the call. */
  private readonly queue: (() => void)[] = [];
  /** Every event this engine sent, for the model's own tests. */
  readonly log: Emitted[] = [];
  /** How the network answers reloads and the verbs that do not say. */
  network: Network = 'up';
  /** Answers of the URL hook come too late (after 250 ms): the engine loads whatever it asked. */
  lateHook = false;
  /** Questions to the hook that reach JS only after the engine's events. */
  private deferredQuestions: string[] | undefined;

  constructor(readonly view: MockWebView) {
    const { methods } = view;
    methods.reload.mockImplementation(() => this.later(() => this.reloadNow()));
    methods.goBack.mockImplementation(() => this.later(() => this.goBackNow()));
    methods.injectJavaScript.mockImplementation((script: string) =>
      this.later(() => this.evaluate(script)),
    );
  }

  /** The engine of `view`, made on first use. */
  static of(view: MockWebView): AndroidEngine {
    let engine = engines.get(view);
    if (!engine) {
      engine = new AndroidEngine(view);
      engines.set(view, engine);
    }
    return engine;
  }

  /** The current main-frame address, as `getUrl()`. */
  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  // ---- what the package sends ----------------------------------------------------------

  /** `createWebViewEvent`: the fields every load event carries. */
  private fields(url: string): Record<string, unknown> {
    return {
      target: 7,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: 'Shop',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
    };
  }

  private emit(name: string, fields: Record<string, unknown>): void {
    if (this.dead || !this.view.mounted) return;
    this.log.push([name, fields]);
    // The package sends it; JS calls the prop only when the app passed one.
    if (typeof (this.view.props as Record<string, unknown>)[name] !== 'function') return;
    fireWebViewEvent(this.view, name as never, fields);
    for (const watcher of watchers) watcher(name);
  }

  /** Calls `watcher` after every event any engine sends; returns the unsubscribe. */
  static watch(watcher: (name: string) => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  }

  /** `onProgressChanged`: no `loading`; the URL is `getUrl()`. */
  private p(fraction: number): void {
    this.progress = Math.round(fraction * 100);
    this.emit('onLoadProgress', {
      target: 7,
      title: 'Shop',
      url: this.url,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
      progress: fraction,
    });
  }

  /** `doUpdateVisitedHistory`: every committed main-frame navigation, same-document ones too. */
  private s(url: string): void {
    this.emit('onLoadStart', this.fields(url));
  }

  /** `onPageFinished`, suppressed after a failure until the next `onPageStarted`. */
  private f(url: string): void {
    if (this.lastLoadFailed) return;
    this.emit('onLoad', this.fields(url));
  }

  /** `onReceivedError`: the failed flag, the `onLoad` copy, then `onError`. */
  private error(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.emit('onLoad', this.fields(url));
    this.emit('onError', { ...this.fields(url), code, description });
  }

  /** The URL hook: the request's fields with a lock, no frame flag, no navigation type. */
  private ask(url: string): boolean {
    if (this.dead || !this.view.mounted) return false;
    const request = { ...this.fields(url), lockIdentifier: 1 + this.log.length };
    this.log.push(['onShouldStartLoadWithRequest', request]);
    return askShouldStart(this.view, request) === true;
  }

  /** `onMessage`: the posted data with the view's fields; the URL is the sender's origin. */
  private message(data: string): void {
    this.emit('onMessage', { ...this.fields(originOf(this.url)), data });
  }

  /**
   * The document-start script's hello, as the app's script posts it once per document: the
   * view's token naming a fresh key for the document.
   */
  private documentStarted(): void {
    const token = tokenOf(this.view);
    if (!token) return;
    const key = newBridgeToken();
    documentKeys.set(this.view, key);
    this.message(documentHello(token, key));
  }

  /** A message of the current document's script, with its key. */
  private keyed(type: string, body?: Readonly<Record<string, string>>): void {
    if (!documentKeys.has(this.view)) this.documentStarted();
    const key = documentKeys.get(this.view);
    if (key) this.message(keyedMessage(key, type, body));
  }

  // ---- history -------------------------------------------------------------------------

  /** A new document commits at `url` (onPageStarted, then doUpdateVisitedHistory). */
  private commitDocument(url: string): void {
    this.lastLoadFailed = false;
    this.entries = [
      ...this.entries.slice(0, this.index + 1),
      { url, doc: ++documents, frame: false },
    ];
    this.index = this.entries.length - 1;
    this.s(url);
    this.documentStarted();
  }

  /** A same-document entry: pushState and fragment navigations add one, replaceState not. */
  private sameDocument(url: string, replace: boolean): void {
    const doc = this.entries[this.index]?.doc ?? ++documents;
    const entry = { url, doc, frame: false };
    if (replace) this.entries[this.index] = entry;
    else {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    }
    this.s(url);
  }

  /**
   * The engine's error page commits under the failing URL: a load start, no stop. In a
   * reload it takes the place of the entry reloaded.
   */
  private commitErrorPage(url: string, replace = false): void {
    const entry = { url, doc: ++documents, frame: false };
    if (replace && this.index >= 0) this.entries[this.index] = entry;
    else {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    }
    this.s(url);
  }

  // ---- the ref's methods ---------------------------------------------------------------

  private later(work: () => void): void {
    if (!this.dead) this.queue.push(work);
  }

  /** Runs what the ref's calls started; true when anything ran. */
  run(): boolean {
    let ran = false;
    while (this.queue.length > 0) {
      this.queue.shift()!();
      ran = true;
    }
    return ran;
  }

  /** `reload()`: the current entry loads again; the network decides how it ends. */
  private reloadNow(): void {
    const url = this.url;
    this.p(0.1);
    // A reload fails or loads in the entry it reloads: it adds no history.
    if (this.network === 'down') return this.failBeforeCommit(url, { replace: true });
    if (this.network === 'ssl') return this.sslOnStart(url);
    this.entries[this.index] = { url, doc: ++documents, frame: false };
    this.lastLoadFailed = false;
    this.s(url);
    this.documentStarted();
    this.p(1);
    this.f(url);
  }

  /**
   * `goBack()`: a frame's entry steps the frame back and sends nothing; no history sends
   * nothing; a same-document entry commits with no stop (a stop only when just the fragment
   * changes); another document loads again, the back-forward cache being off.
   */
  private goBackNow(): void {
    if (this.index <= 0) return;
    const from = this.entries[this.index]!;
    this.index -= 1;
    if (from.frame) return;
    const to = this.entries[this.index]!;
    this.p(0.1);
    if (to.doc === from.doc) {
      this.s(to.url);
      if (withoutFragment(to.url) === withoutFragment(from.url)) this.f(to.url);
      this.p(1);
      return;
    }
    const doc = ++documents;
    for (const entry of this.entries) if (entry.doc === to.doc) entry.doc = doc;
    this.lastLoadFailed = false;
    this.s(to.url);
    this.documentStarted();
    this.p(1);
    this.f(to.url);
  }

  /**
   * `injectJavaScript()`: the script runs in the top document. Of what the app injects, a
   * location change is a script navigation (it asks the hook) and a post is a message.
   */
  private evaluate(script: string): void {
    const posts: string[] = [];
    const assigned: string[] = [];
    const location = { origin: originOf(this.url), assign: (url: string) => assigned.push(url) };
    const window = {
      location,
      ReactNativeWebView: { postMessage: (data: string) => posts.push(String(data)) },
    };
    try {
      new Function('window', 'location', script)(window, location);
    } catch {
      // A script that fails in the page fails there.
    }
    for (const data of posts) this.message(data);
    for (const url of assigned) this.tapLink(url);
  }

  // ---- scenario verbs ------------------------------------------------------------------

  /** The start request: no hook; its document commits, loads and finishes. */
  loadStartPage(url = startUrlOf(this.view), { finish = true } = {}): void {
    this.p(0.1);
    this.commitDocument(url);
    this.p(0.7);
    if (finish) this.finish();
  }

  /** The current document's load ends: progress 100, then its stop. */
  finish(): void {
    this.p(1);
    this.f(this.url);
  }

  /** Asks the hook; the engine goes on when it allows, or when its answer came too late. */
  private go(url: string): boolean {
    if (this.deferredQuestions) {
      this.deferredQuestions.push(url);
      return true;
    }
    return this.ask(url) || this.lateHook;
  }

  /**
   * A tapped link (or a script navigation): the hook, then the document commits and loads.
   * `finish: false` leaves it loading (a long poll, a page that never finishes). Answers
   * whether the engine went on with the link (false: the hook cancelled it).
   */
  tapLink(url: string, { finish = true, cached = false } = {}): boolean {
    if (!this.go(url)) return false;
    this.loadAllowed(url, { finish, cached });
    return true;
  }

  private loadAllowed(url: string, { finish, cached }: { finish: boolean; cached: boolean }): void {
    if (!/^https?:/i.test(url)) return this.failOnScheme(url);
    if (cached) {
      // From the cache the load is done before its commit is reported: loading false.
      this.p(1);
      this.commitDocument(url);
      this.f(url);
      return;
    }
    this.p(0.1);
    if (this.network === 'down') return this.failBeforeCommit(url);
    if (this.network === 'ssl') return this.sslOnLink(url);
    this.commitDocument(url);
    this.p(0.6);
    if (finish) this.finish();
  }

  /**
   * A link the hook answered after the package stopped waiting (250 ms): the engine loads it
   * whatever the answer. The answer reaches JS on the direct path, so before the engine's
   * events or after them (`hookLast`).
   */
  lateAnswer(url: string, { hookLast = false } = {}): void {
    const late = this.lateHook;
    this.lateHook = true;
    this.deferredQuestions = hookLast ? [] : undefined;
    try {
      this.tapLink(url);
    } finally {
      const questions = this.deferredQuestions ?? [];
      this.deferredQuestions = undefined;
      this.lateHook = late;
      for (const question of questions) this.ask(question);
    }
  }

  /**
   * The document's `onload` sets `location.href`: the new question reaches JS on the direct
   * path before the old document's queued stop, then the new document loads.
   */
  navigateFromOnload(to: string): void {
    const from = this.url;
    if (!this.go(to)) return this.finish();
    this.progress = 100;
    this.f(from);
    this.p(0.1);
    this.commitDocument(to);
    this.p(0.6);
    this.finish();
  }

  /**
   * A load the app started (the start request, a popup's first address) answered by
   * redirects: the start is not asked, each hop is; the last commits.
   */
  startRedirect(chain: string[]): void {
    this.p(0.1);
    for (const hop of chain.slice(1)) if (!this.go(hop)) return;
    this.commitDocument(chain[chain.length - 1]!);
    this.finish();
  }

  /** A tapped link answered by redirects: every hop asks the hook, the last commits. */
  serverRedirect(chain: string[]): void {
    const [first, ...hops] = chain;
    if (!this.go(first!)) return;
    this.p(0.1);
    for (const hop of hops) if (!this.go(hop)) return;
    this.commitDocument(chain[chain.length - 1]!);
    this.finish();
  }

  /**
   * A tapped link whose document sends the browser on at once from its head. The second
   * question reaches JS on the direct path, so it may come before the first commit.
   */
  clientRedirect(from: string, to: string, { hookFirst = false } = {}): void {
    if (!this.go(from)) return;
    this.p(0.1);
    if (hookFirst) {
      const allowed = this.go(to);
      this.commitDocument(from);
      if (!allowed) return this.finish();
    } else {
      this.commitDocument(from);
      if (!this.go(to)) return this.finish();
    }
    this.commitDocument(to);
    this.finish();
  }

  /**
   * A tapped link answered with `status`: the HTTP error comes before that load's commit,
   * with the request's URL. With no body the engine commits its own error page.
   */
  httpError(url: string, status: number, { body = true } = {}): void {
    if (!this.go(url)) return;
    this.p(0.1);
    const response = {
      ...this.fields(withoutFragment(url)),
      statusCode: status,
      description: 'Error',
    };
    this.emit('onHttpError', response);
    if (body) {
      this.commitDocument(url);
      this.finish();
      return;
    }
    this.f(url);
    this.commitErrorPage(url);
    this.finish();
  }

  /** The network fails before anything of the link commits: the error page commits. */
  networkErrorOnLink(url: string): void {
    if (!this.go(url)) return;
    this.p(0.1);
    this.failBeforeCommit(url);
  }

  /** The connection drops after the document committed. */
  networkErrorAfterCommit(url: string): void {
    if (!this.go(url)) return;
    this.p(0.1);
    this.commitDocument(url);
    this.p(0.4);
    this.error(url, -2, 'net::ERR_CONNECTION_RESET');
    this.p(1);
  }

  /** The start request fails before it commits (DNS, no connection). */
  networkErrorOnStart(url: string): void {
    this.p(0.1);
    this.failBeforeCommit(url);
  }

  /** An SSL error on the start request: the failing URL is `getUrl()`, so it is an error. */
  sslErrorOnStart(url: string): void {
    this.p(0.1);
    this.sslOnStart(url);
  }

  /**
   * An SSL error on a tapped link: the failing URL is not the page still shown, so the
   * package reports only a sub-resource error (inferred from its SSL handler).
   */
  sslErrorOnLink(url: string): void {
    if (!this.go(url)) return;
    this.p(0.1);
    this.sslOnLink(url);
  }

  /** A sub-resource of the page fails its SSL check: the sub-resource error alone. */
  subResourceSslError(url: string): void {
    this.emit('onLoadSubResourceError', {
      ...this.fields(url),
      code: 3,
      description: 'SSL error: The certificate has expired',
    });
  }

  private failBeforeCommit(url: string, { replace = false } = {}): void {
    this.error(url, -2, 'net::ERR_NAME_NOT_RESOLVED');
    this.commitErrorPage(url, replace);
    this.p(1);
  }

  private sslOnStart(url: string): void {
    this.error(url, 3, 'SSL error: The certificate authority is not trusted');
    this.p(1);
  }

  private sslOnLink(url: string): void {
    this.emit('onLoadSubResourceError', {
      ...this.fields(url),
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    });
    this.f(url);
    this.p(1);
  }

  /** A scheme the engine cannot load (it was let through): it fails, its error page commits. */
  private failOnScheme(url: string): void {
    this.p(0.1);
    this.error(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    this.commitErrorPage(url);
    this.p(1);
  }

  /** `history.pushState`: a load start whose `loading` is progress below 100. */
  pushState(url: string): void {
    this.sameDocument(url, false);
  }

  /** `history.replaceState`: the same, without a new entry. */
  replaceState(url: string): void {
    this.sameDocument(url, true);
  }

  /** A fragment navigation: a load start, and a stop at once (mid-load it says loading). */
  hashChange(url: string): void {
    this.sameDocument(url, false);
    this.f(url);
  }

  /** The page's own `history.back()`: what `goBack()` does, with no call of the app. */
  historyBack(): void {
    this.goBackNow();
  }

  /** A form POST: the hook is not asked. */
  formPost(url: string): void {
    this.p(0.1);
    this.commitDocument(url);
    this.finish();
  }

  /** An iframe navigation: nothing reaches JS, but the history grows. */
  iframeNavigation(): void {
    const current = this.entries[this.index]!;
    this.entries = [...this.entries.slice(0, this.index + 1), { ...current, frame: true }];
    this.index = this.entries.length - 1;
  }

  /** A download: the hook and progress, no commit and no stop; no download event on Android. */
  download(url: string): void {
    if (!this.go(url)) return;
    this.p(0.1);
    this.p(1);
  }

  /** A 204: progress and a stop with nothing committed. */
  noContent(url: string): void {
    if (!this.go(url)) return;
    this.p(0.1);
    this.f(url);
    this.p(1);
  }

  /** The document's own script reports a full-screen change. */
  fullscreen(entered: boolean): void {
    this.keyed(entered ? 'enter-fullscreen' : 'exit-fullscreen');
  }

  /** The user presses something in the top document: the script's report. */
  press(): void {
    this.keyed('user-activation');
  }

  /**
   * `window.open(url)`: the page script's own report, then the package's `onOpenWindow`
   * from the hidden stand-in's first navigation. Returns the popup's engine, if one opened;
   * `load: false` leaves the popup's first load to the test (a redirect, say).
   */
  windowOpen(url: string, { load = true } = {}): AndroidEngine | undefined {
    this.keyed('open-window', { handle: 'a1b2c3d4e5f60718-1', url });
    const before = mockWebViews.length;
    this.emit('onOpenWindow', { targetUrl: url });
    const popup = mockWebViews.length > before ? mockWebViews[mockWebViews.length - 1] : undefined;
    if (!popup) return undefined;
    const engine = AndroidEngine.of(popup);
    if (load) engine.loadStartPage(url);
    return engine;
  }

  /** The renderer died: nothing more comes from this view. */
  private gone(): void {
    this.emit('onRenderProcessGone', { ...this.fields(this.url), didCrash: true });
    this.dead = true;
    this.queue.length = 0;
  }

  /**
   * The shared renderer died: every live view hears it, in no set order (`popupsFirst`
   * gives one of the orders).
   */
  static rendererGone({ popupsFirst = false } = {}): void {
    const views = mountedWebViews();
    for (const view of popupsFirst ? views.reverse() : views) AndroidEngine.of(view).gone();
  }

  /** Runs what every engine's ref calls started until nothing more is due. */
  static async settle(): Promise<void> {
    for (let round = 0; round < 20; round++) {
      await act(async () => {});
      let ran = false;
      for (const engine of [...engines.values()]) ran = engine.run() || ran;
      if (!ran) return;
    }
    throw new Error('the engine kept working');
  }

  /** Forgets every engine; the mock's reset does the same for the views. */
  static reset(): void {
    engines.clear();
  }
}
