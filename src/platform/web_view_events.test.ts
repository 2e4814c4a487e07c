/*
 * Checks that a sequence of engine reports comes out as the right sequence of page events, and
 * that raw event payloads are reduced to well-typed reports. Each case builds its own
 * WebViewEventTranslator, feeds it short named engine events in order and compares everything it
 * returned, or reads its getters, afterwards. The translator carries its phase, failure and
 * back-step flags from one event to the next, so the order inside a list is the thing under test.
 * The last group needs no such state: it passes single payloads to engineEventOf.
 */
import type { EngineEvent, EngineEventProp, PageEvent } from './web_view_events';
import { engineEventOf, WebViewEventTranslator } from './web_view_events';

// Engine events as the package sends them (react-native-webview 13.16.1 on Android).
const commit: EngineEvent = { kind: 'loadStart', url: 'https://a.test/', loading: true };
/** A same-document change (pushState, replaceState, hash) while the document still loads. */
const sameDocumentLoading: EngineEvent = {
  kind: 'loadStart',
  url: 'https://a.test/?tab=1',
  loading: true,
};
/** A same-document change once progress is at 100; also the network error page's commit. */
const sameDocument: EngineEvent = { kind: 'loadStart', url: 'https://a.test/#top', loading: false };
/**
 * The percent is already whole, as engineEventOf delivers it. What matters to the translator is
 * mostly which side of 100 it falls on: below 100 an idle view is taken to be loading again, while
 * 100 can end a navigation.
 */
const progress = (percent: number): EngineEvent => ({ kind: 'progress', progress: percent });
/**
 * Carries neither `url` nor `loading`, so it skips both the still-loading branch and the
 * comparison with the previous document's address. It ends the current load, or is held back if
 * the pending navigation has had no load start yet.
 */
const stop: EngineEvent = { kind: 'load' };
/**
 * Without a URL the foreign-link branch cannot apply, so this yields `loadFailed`. Rows about
 * links for other apps spell out their own error event with a URL.
 */
const netError: EngineEvent = { kind: 'error' };
/**
 * A missing status is read as 0 by the translator, which is below its threshold of 400, so
 * `http()` changes nothing.
 */
const http = (statusCode?: number): EngineEvent => ({ kind: 'httpError', statusCode });
/**
 * Has no URL, so the pending navigation has no address to match. Rows that depend on a match, such
 * as the sub-resource errors, spread this object and add `url`.
 */
const allowed: EngineEvent = { kind: 'navigationAllowed', https: true };
const allowedBlank: EngineEvent = { kind: 'navigationAllowed', https: false };
/**
 * Marks the translator dead: `feed` returns an empty list for whatever follows, a second `gone`
 * included.
 */
const gone: EngineEvent = { kind: 'renderProcessGone' };
/**
 * Full-screen messages are passed on as they come, with no check against the earlier state. The
 * remembered flag matters when something else ends full screen, such as a new document or the
 * view's end.
 */
const enter: EngineEvent = { kind: 'fullscreenChanged', entered: true };
const exit: EngineEvent = { kind: 'fullscreenChanged', entered: false };

// What the page hears, written short.
const started: PageEvent = { type: 'navigationStarted' };
/**
 * Not to be confused with the engine kind of nearly the same name: `commit` is the engine's
 * report, and this is what the page hears if that report counts as a new document.
 */
const loadStart: PageEvent = { type: 'loadStarted' };
const p = (percent: number): PageEvent => ({ type: 'progressChanged', progress: percent });
/**
 * The page's counterpart of `stop`. The two do not pair up one to one: a stop can be held, ignored
 * or swallowed by a failure, and progress 100 can produce this event without any stop.
 */
const stopped: PageEvent = { type: 'loadStopped' };
const dropped: PageEvent = { type: 'navigationDropped' };
const failed: PageEvent = { type: 'loadFailed' };
const httpFailed = (statusCode: number): PageEvent => ({ type: 'loadFailed', statusCode });
const entered: PageEvent = { type: 'fullscreenEntered' };
/**
 * When a new document or a dead renderer ends full screen, this is put in front of the other
 * events of that step, so rows expect it before `loadStart` or `renderProcessGone`.
 */
const left: PageEvent = { type: 'fullscreenLeft' };

/** A view created with a start request that has committed and finished its first load. */
/** The document-start script's message: the committed document is a new one. */
const doc: EngineEvent = { kind: 'documentStarted' };
/**
 * `doc` must stand before `progress(100)`. It tells the translator that a stop is still due, so
 * 100 is plain progress and `stop` ends the load. Without it, progress 100 would already report
 * `stopped`, and the stop after it would report a second one.
 */
const loaded: EngineEvent[] = [commit, doc, progress(100), stop];

/**
 * Runs a whole sequence through a fresh translator, so no state leaks between rows. The results
 * are flattened into one list, which proves their order but not which engine event caused which
 * page event.
 */
function translate(events: EngineEvent[], loading = true): PageEvent[] {
  // A start URL puts the translator in its pending phase with a known navigation, so the first
  // loading load start counts as a commit. With undefined it begins idle.
  const translator = new WebViewEventTranslator(loading ? 'https://a.test/' : undefined);
  return events.flatMap((event) => translator.feed(event));
}

// Expected lists cover the whole run, so rows that begin with `loaded` also begin with its output:
// `loadStart`, `p(100)`, `stopped`.
describe('WebViewEventTranslator: engine events in, page events out', () => {
  // Two rows traced. For the 204, the stop arrives before any load start and is held;
  // `progress(100)` first releases it as `stopped`, leaving the view idle, and then reports itself
  // as `p(100)`. For the hash change mid-load, the stop with `loading: true` is merely remembered,
  // so progress 100 gives `p(100)` and `stopped` at once, and the final stop gives `stopped`
  // again.
  test.each<[string, EngineEvent[], PageEvent[]]>([
    // The start request and an ordinary load.
    [
      'the start request commits and finishes',
      [commit, progress(40), stop],
      [loadStart, p(40), stopped],
    ],
    [
      'progress 100 before a new document’s stop is only progress',
      [commit, doc, progress(100)],
      [loadStart, p(100)],
    ],
    [
      'a same-document change after the stop is nothing',
      [...loaded, sameDocument],
      [loadStart, p(100), stopped],
    ],
    // 1. The package reports a same-document change while loading with `loading: true`.
    [
      'a replaceState while loading is no second load start',
      [commit, progress(30), sameDocumentLoading, progress(60)],
      [loadStart, p(30), p(60)],
    ],
    // 2. A failed load stays failed through its own late events, replaceState included.
    [
      'an HTTP 404: its own commit, replaceState, progress and stop keep it failed',
      [...loaded, allowed, http(404), commit, sameDocumentLoading, progress(100), stop],
      [loadStart, p(100), stopped, started, httpFailed(404)],
    ],
    [
      'an HTTP error of the start request, before anything committed',
      [http(500), commit, stop],
      [httpFailed(500)],
    ],
    // 3. No URL is compared: the request URL has no fragment and may be a redirect's.
    [
      'an HTTP 410 whose commit has another URL is matched to its load',
      [
        ...loaded,
        allowed,
        http(410),
        { kind: 'loadStart', url: 'https://a.test/gone#top', loading: true },
        stop,
      ],
      [loadStart, p(100), stopped, started, httpFailed(410)],
    ],
    ['HTTP 399 is no failure', [commit, http(399)], [loadStart]],
    ['an HTTP error without a status is no failure', [commit, http()], [loadStart]],
    [
      'an HTTP error during an unasked navigation (the old document still loading)',
      [commit, progress(50), http(503), commit, stop],
      [loadStart, p(50), httpFailed(503)],
    ],
    // The network error comes after its load's stop; the engine's error page may commit.
    [
      'a network error after the stop fails the page',
      [commit, stop, netError],
      [loadStart, stopped, failed],
    ],
    [
      'the error page’s commit and any later stop keep it failed',
      [commit, stop, netError, sameDocument, commit, stop],
      [loadStart, stopped, failed],
    ],
    [
      'frames loading after a failure keep it failed',
      [commit, stop, netError, progress(20), commit, progress(100)],
      [loadStart, stopped, failed],
    ],
    [
      'the next asked navigation after a failure loads',
      [commit, stop, netError, allowed, commit, stop],
      [loadStart, stopped, failed, started, loadStart, stopped],
    ],
    // 5. The bar from the start of a main-frame navigation.
    [
      'an allowed https navigation starts at once',
      [...loaded, allowed],
      [loadStart, p(100), stopped, started],
    ],
    [
      'a redirect asks again and starts nothing more',
      [...loaded, allowed, allowed],
      [loadStart, p(100), stopped, started],
    ],
    [
      'an allowed about:blank may be a frame’s: nothing starts',
      [...loaded, allowedBlank],
      [loadStart, p(100), stopped],
    ],
    [
      // 8. The stop before the error is the package's copy: it never shows the page as loaded.
      'a network error on a tapped link: started, then failed, with no stop between',
      [...loaded, allowed, stop, netError],
      [loadStart, p(100), stopped, started, failed],
    ],
    [
      'progress below 100 after a stop starts a navigation',
      [...loaded, progress(10), commit, stop],
      [loadStart, p(100), stopped, started, p(10), stopped],
    ],
    [
      'a navigation known only by progress never takes a load start for a commit',
      [...loaded, progress(10), sameDocumentLoading, progress(100)],
      [loadStart, p(100), stopped, started, p(10), dropped],
    ],
    [
      'an allowed navigation that commits nothing (a download) ends at progress 100',
      [...loaded, allowed, progress(10), progress(100)],
      [loadStart, p(100), stopped, started, p(10), dropped],
    ],
    [
      'a load start at progress 100 with nothing committed ends it too',
      [...loaded, allowed, sameDocument],
      [loadStart, p(100), stopped, started, dropped],
    ],
    // 8. A stop with nothing committed counts only once the next queued event shows it was
    // no failure's copy.
    [
      'a reload that fails: the copy of the stop never shows',
      [...loaded, { kind: 'reload' }, progress(10), stop, netError],
      [loadStart, p(100), stopped, p(10), failed],
    ],
    [
      'a 204: the held stop counts at the next progress',
      [...loaded, allowed, progress(10), stop, progress(100)],
      [loadStart, p(100), stopped, started, p(10), stopped, p(100)],
    ],
    // 3. An SSL error on a tapped link comes only as a sub-resource error of its URL.
    [
      'a sub-resource error of the pending link fails it',
      [
        ...loaded,
        { ...allowed, url: 'https://b.test/pay#x' },
        progress(10),
        { kind: 'subResourceError', url: 'https://B.test/pay' },
        { kind: 'load', loading: true },
        progress(100),
      ],
      [loadStart, p(100), stopped, started, p(10), failed],
    ],
    [
      'a sub-resource error of another URL changes nothing',
      [
        ...loaded,
        { ...allowed, url: 'https://b.test/pay' },
        { kind: 'subResourceError', url: 'https://cdn.test/a.png' },
      ],
      [loadStart, p(100), stopped, started],
    ],
    [
      'a sub-resource error with nothing pending changes nothing',
      [...loaded, { kind: 'subResourceError', url: 'https://a.test/' }],
      [loadStart, p(100), stopped],
    ],
    // 6. A fragment navigation's stop mid-load says loading: not the document's end.
    [
      'a hash change mid-load',
      [
        commit,
        doc,
        progress(40),
        sameDocumentLoading,
        { kind: 'load', loading: true },
        progress(100),
        stop,
      ],
      [loadStart, p(40), p(100), stopped, stopped],
    ],
    // 7. The old document's stop after the hook allowed the next one.
    [
      'location.href from onload: the old stop does not end the new load',
      [
        commit,
        doc,
        progress(70),
        { ...allowed, url: 'https://a.test/next' },
        { kind: 'load', url: 'https://a.test/', loading: false },
        progress(10),
        { kind: 'loadStart', url: 'https://a.test/next', loading: true },
        doc,
        progress(100),
        stop,
      ],
      [loadStart, p(70), started, p(10), loadStart, p(100), stopped],
    ],
    // 10. The engine failed on a link the hook answered too late.
    [
      'an error on a payment link leaves the page as it was',
      [
        ...loaded,
        progress(10),
        { kind: 'load', url: 'upi://pay?pa=a', loading: false },
        { kind: 'error', url: 'upi://pay?pa=a' },
        { kind: 'loadStart', url: 'upi://pay?pa=a', loading: false },
        progress(100),
      ],
      [
        loadStart,
        p(100),
        stopped,
        started,
        p(10),
        dropped,
        { type: 'foreignLinkFailed', url: 'upi://pay?pa=a' },
        p(100),
      ],
    ],
    // Full screen belongs to the document that entered it.
    ['entering and leaving', [commit, enter, exit], [loadStart, entered, left]],
    [
      'a new document ends full screen',
      [...loaded, enter, allowed, commit],
      [loadStart, p(100), stopped, entered, started, left, loadStart],
    ],
    // 4. The document-start script's message is the sign of a new document, however it came.
    [
      'a new document nobody asked about ends it',
      [...loaded, enter, progress(10), doc],
      [loadStart, p(100), stopped, entered, started, p(10), left],
    ],
    [
      'a same-document change keeps it',
      [commit, enter, sameDocumentLoading, sameDocument],
      [loadStart, entered],
    ],
    [
      'a dead renderer ends it',
      [commit, enter, gone],
      [loadStart, entered, left, { type: 'renderProcessGone' }],
    ],
    [
      'leaving the screen ends it',
      [commit, enter, { kind: 'unmounted' }],
      [loadStart, entered, left],
    ],
    [
      'leaving the screen when not full screen says nothing',
      [commit, { kind: 'unmounted' }],
      [loadStart],
    ],
    // 9. After the renderer is gone nothing of the view counts.
    [
      'nothing after the renderer is gone',
      [commit, gone, progress(50), stop, netError, enter, gone],
      [loadStart, { type: 'renderProcessGone' }],
    ],
    ['nothing after the view left the screen', [{ kind: 'unmounted' }, commit, stop], []],
  ])('%s', (_name, events, expected) => {
    // Compares length and order as well as content, so an extra event fails a row just as a
    // missing one does.
    expect(translate(events)).toEqual(expected);
  });

  // With no navigation pending, the commit is not counted as a new document. The stop is not held
  // either, because holding applies only in the pending phase, so it is reported directly.
  test('a view with no start request (a popup without a URL) takes no load start for a commit', () => {
    expect(translate([commit, stop], false)).toEqual([stopped]);
  });
});

// These cases use the translator directly, because they have to read `reloadNow`, `takeDueReload`
// and the history getters, which `translate` keeps out of reach.
describe('WebViewEventTranslator: the app’s own actions', () => {
  test('a reload during a failed load’s late events waits for that load to end', () => {
    const translator = new WebViewEventTranslator('https://a.test/');
    // The wrapper keeps `this` bound and takes one argument, so it can be handed to `forEach` and
    // `flatMap`, which also pass an index and the array.
    const feed = (event: EngineEvent) => translator.feed(event);
    // Leaves the second navigation failed but still pending: the 404 came before its commit, so
    // its own commit and stop are yet to arrive.
    [commit, stop, allowed, http(404)].forEach(feed);
    expect(translator.reloadNow).toBe(false);
    expect(feed({ kind: 'reload' })).toEqual([]);
    // The failed load's commit moves the phase on to committed but is kept from the page. The load
    // is still unfinished, so the reload is not due yet.
    expect(feed(commit)).toEqual([]);
    expect(translator.takeDueReload()).toBe(false);
    // This stop ends the failed load silently. In the same step the waiting reload becomes due and
    // a new pending navigation begins with the failure cleared, which is why the events after it
    // count again.
    expect(feed(stop)).toEqual([]);
    expect(translator.takeDueReload()).toBe(true);
    // Reading the flag clears it, so one waiting reload cannot reach the view twice.
    expect(translator.takeDueReload()).toBe(false);
    // The reload's own events drive the page.
    expect([progress(10), commit, stop].flatMap(feed)).toEqual([p(10), loadStart, stopped]);
  });

  test('a reload after a failed load has ended goes at once, and its load counts', () => {
    const translator = new WebViewEventTranslator('https://a.test/');
    const feed = (event: EngineEvent) => translator.feed(event);
    // The error arrives after the stop, when the phase is already idle. The load is failed but has
    // nothing left to wait for, unlike the 404 in the test before.
    [commit, stop, netError].forEach(feed);
    expect(translator.reloadNow).toBe(true);
    // Starting the reload clears the failure; otherwise the commit and stop below would be
    // swallowed as the failed load's own.
    feed({ kind: 'reload' });
    expect([commit, stop].flatMap(feed)).toEqual([loadStart, stopped]);
    expect(translator.takeDueReload()).toBe(false);
  });

  test('a waiting reload is dropped when another navigation takes over', () => {
    const translator = new WebViewEventTranslator('https://a.test/');
    // The second `allowed` finds a pending navigation that has failed, so it is not taken for a
    // redirect. It begins a new navigation, and that discards the waiting reload. `as const` keeps
    // the kind a literal type, which `feed` requires.
    [commit, stop, allowed, http(404), { kind: 'reload' } as const, allowed, commit, stop].forEach(
      (event) => translator.feed(event),
    );
    expect(translator.takeDueReload()).toBe(false);
  });

  // The last two columns are the expected `backPending` and `canGoBack`. Asking for a step back
  // sets the first, and the next event with a boolean `canGoBack` clears it; the value itself
  // stays at the last report meanwhile. That is why a pending row can still show true: it is the
  // answer from before the step.
  test.each<[string, EngineEvent[], boolean, boolean]>([
    ['before any report: no history', [], false, false],
    ['a commit reports the history', [{ ...commit, canGoBack: true }], false, true],
    [
      'after goBack the answer is pending',
      [{ ...commit, canGoBack: true }, { kind: 'goBack' }],
      true,
      true,
    ],
    [
      'progress is no history report',
      [{ ...commit, canGoBack: true }, { kind: 'goBack' }, progress(10)],
      true,
      true,
    ],
    [
      'the back step’s commit answers',
      [{ ...commit, canGoBack: true }, { kind: 'goBack' }, { ...commit, canGoBack: false }],
      false,
      false,
    ],
    [
      'a same-document back step answers too',
      [{ kind: 'load', canGoBack: true }, { kind: 'goBack' }, { ...sameDocument, canGoBack: true }],
      false,
      true,
    ],
    ['a dead renderer ends the wait', [{ kind: 'goBack' }, gone], false, false],
  ])('back: %s', (_name, events, pending, canGoBack) => {
    const translator = new WebViewEventTranslator('https://a.test/');
    events.forEach((event) => translator.feed(event));
    expect([translator.backPending, translator.canGoBack]).toEqual([pending, canGoBack]);
  });

  const back: EngineEvent = { kind: 'goBack' };
  // Retry, then back before the reload's failure (copy of the stop, error, error page) came.
  const failingReload: EngineEvent[] = [
    { kind: 'reload' },
    back,
    progress(10),
    stop,
    netError,
    sameDocument,
  ];
  // A report is not one of the queued kinds, so it neither counts as an event of the back step nor
  // releases a held stop. That lets it close a step that has produced nothing else.
  const answer = (loading: boolean): EngineEvent => ({ kind: 'report', loading, canGoBack: true });
  // In the row where the reload fails first, `back` arrives while the reload is pending, so it
  // joins that navigation instead of beginning another. The error then fails the reload but notes
  // that the step is still due. `progress(100)` is swallowed, and `progress(10)` begins the step's
  // own navigation: `started`, `p(10)`. In the last row `answer(false)` cancels the due step
  // first, so the same progress leaves the failure in place.
  test.each<[string, EngineEvent[], PageEvent[]]>([
    // 9. The bar shows at once; the step's own events carry it on.
    [
      'a step back across documents',
      [back, progress(10), commit, doc, progress(100), stop],
      [started, p(10), loadStart, p(100), stopped],
    ],
    ['a step back within the document', [back, sameDocument], [started, dropped]],
    // 5. A same-document entry commits loading and gets no stop: progress 100 ends it.
    [
      'a step back to a pushState entry, committed while loading',
      [back, progress(10), commit, progress(100)],
      [started, p(10), loadStart, p(100), stopped],
    ],
    // 1. A step inside a frame sends nothing: the page's answer to the history question ends it.
    ['a step back the engine reports nowhere', [back, answer(false)], [started, dropped]],
    ['an answer that the engine is loading ends nothing', [back, answer(true)], [started]],
    [
      'an answer after the step’s own events ends nothing',
      [back, progress(10), answer(false)],
      [started, p(10)],
    ],
    // A step asked while a reload was pending, which then failed: its page still loads.
    [
      'a step asked during a reload that fails first',
      [
        ...failingReload,
        progress(100),
        progress(10),
        { ...commit, url: 'https://a.test/b' },
      ].concat(doc, progress(100), stop),
      [started, p(10), failed, started, p(10), loadStart, p(100), stopped],
    ],
    [
      'a step after the failure that finds nothing leaves the failure standing',
      [...failingReload, answer(false), progress(10), progress(100)],
      [started, p(10), failed],
    ],
  ])('back: %s', (_name, events, expected) => {
    const translator = new WebViewEventTranslator('https://a.test/');
    // Brings the view to an idle, finished page and discards that output, so the expected lists
    // here start with the back step itself.
    loaded.forEach((event) => translator.feed(event));
    expect(events.flatMap((event) => translator.feed(event))).toEqual(expected);
  });

  test('the address is the last reported one, same-document changes included', () => {
    const translator = new WebViewEventTranslator('https://a.test/');
    // The final change produces no page event, since the view is idle, yet its address is stored:
    // a load start records its URL before deciding whether it counts as a commit.
    [commit, progress(100), stop, sameDocument].forEach((event) => translator.feed(event));
    expect(translator.url).toBe('https://a.test/#top');
  });
});

describe('engineEventOf', () => {
  // The payload is typed `unknown` because the reader has to cope with any shape. A progress of
  // 0.374 becomes 37.4 and is rounded to 37, while NaN is not finite and becomes undefined. The
  // status '404' is a string and is not converted, so the translator would not see a failure in
  // it.
  test.each<[EngineEventProp, unknown, EngineEvent]>([
    [
      'onLoadStart',
      { nativeEvent: { url: 'https://a.test/', loading: true, canGoBack: false } },
      { kind: 'loadStart', url: 'https://a.test/', loading: true, canGoBack: false },
    ],
    [
      'onLoadStart',
      { nativeEvent: { url: 7, loading: 'yes', canGoBack: 'no' } },
      { kind: 'loadStart', url: undefined, loading: undefined, canGoBack: undefined },
    ],
    [
      'onLoadStart',
      undefined,
      { kind: 'loadStart', url: undefined, loading: undefined, canGoBack: undefined },
    ],
    ['onLoadProgress', { nativeEvent: { progress: 0.374 } }, { kind: 'progress', progress: 37 }],
    [
      'onLoadProgress',
      { nativeEvent: { progress: NaN } },
      { kind: 'progress', progress: undefined },
    ],
    ['onLoadProgress', null, { kind: 'progress', progress: undefined }],
    ['onLoad', { nativeEvent: { canGoBack: true } }, { kind: 'load', canGoBack: true }],
    ['onError', { nativeEvent: {} }, { kind: 'error', canGoBack: undefined }],
    [
      'onHttpError',
      { nativeEvent: { statusCode: '404' } },
      { kind: 'httpError', statusCode: undefined, canGoBack: undefined },
    ],
  ])('%s %j', (prop, event, expected) => {
    // `toEqual` treats an undefined property like an absent one. The `onLoad` row relies on this:
    // the result also has `url` and `loading` set to undefined, which the expected object leaves
    // out.
    expect(engineEventOf(prop, event)).toEqual(expected);
  });
});
