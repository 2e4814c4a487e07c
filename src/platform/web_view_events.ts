/**
 * From the package's events to the page's: one web view's engine bookkeeping, with no React.
 *
 * The Android package reports little and reports it ambiguously: a load start comes for every
 * history change, same-document ones included, with `loading: true` whenever progress is below
 * 100; an HTTP error comes before its document commits, with a request URL that may differ from
 * the committed one; a network error comes after that load's stop. So failures are matched to
 * the navigation they belong to, never to a URL text, and a load start counts as a new document
 * only as the first one of a navigation known to be under way. A stop may be a copy sent just
 * before an error, the last document's (overtaken by the hook's question for the next one) or a
 * fragment navigation's; a same-document commit gets none at all. The bridge script's start
 * report, once per new document, tells which loads still have a stop to come.
 */

/** One report of the package (or an action of the app on the view), reduced to what is read. */
export type EngineEvent =
  /**
   * The URL-loading hook let a navigation go ahead (`https`: the URL's scheme is https; `url`:
   * its text, also for each redirect hop).
   */
  | { readonly kind: 'navigationAllowed'; readonly https: boolean; readonly url?: string }
  /** `onLoadStart`: a commit or a same-document change. */
  | {
      readonly kind: 'loadStart';
      readonly url?: string;
      readonly loading?: boolean;
      readonly canGoBack?: boolean;
    }
  /** `onLoadProgress`, in whole percent. */
  | { readonly kind: 'progress'; readonly progress?: number; readonly canGoBack?: boolean }
  /**
   * `onLoad`: the main document finished (also sent just before a network error, and at once
   * for a fragment navigation, which mid-load says `loading: true`).
   */
  | {
      readonly kind: 'load';
      readonly url?: string;
      readonly loading?: boolean;
      readonly canGoBack?: boolean;
    }
  /** `onError`: the main document could not be loaded; `url` is the failing one. */
  | { readonly kind: 'error'; readonly url?: string; readonly canGoBack?: boolean }
  /** `onLoadSubResourceError`: a request failed that the package took for a sub-resource. */
  | { readonly kind: 'subResourceError'; readonly url?: string; readonly canGoBack?: boolean }
  /** Any `onMessage`: whoever posted it, the package adds the view's own state to it. */
  | { readonly kind: 'report'; readonly loading?: boolean; readonly canGoBack?: boolean }
  /** The document-start script's first message: a new main document exists. */
  | { readonly kind: 'documentStarted' }
  /** `onHttpError`: the main document's response, before that document commits. */
  | { readonly kind: 'httpError'; readonly statusCode?: number; readonly canGoBack?: boolean }
  /** `onRenderProcessGone`: nothing more ever comes from this view. */
  | { readonly kind: 'renderProcessGone' }
  /** The document's own script: it entered or left full screen. */
  | { readonly kind: 'fullscreenChanged'; readonly entered: boolean }
  /** The app asked the view to reload or to go back. */
  | { readonly kind: 'reload' }
  | { readonly kind: 'goBack' }
  /** The view left the screen. */
  | { readonly kind: 'unmounted' };

/** What the page hears, in the order it should act on it. */
export type PageEvent =
  /** A main-frame navigation is under way; nothing of it has committed yet. */
  | { readonly type: 'navigationStarted' }
  /** A new main document committed. */
  | { readonly type: 'loadStarted' }
  | { readonly type: 'progressChanged'; readonly progress: number }
  /** The main document finished loading. */
  | { readonly type: 'loadStopped' }
  /** The engine stopped loading with no new document (a download, a 204, a frame's load). */
  | { readonly type: 'navigationDropped' }
  /** The current main-document load failed; its own later events are kept from the page. */
  | { readonly type: 'loadFailed'; readonly statusCode?: number }
  /**
   * The engine failed on a link that is no web address, which the URL-loading hook answered
   * too late to cancel. Nothing of the page changed; `url` is the link as the engine gave it.
   */
  | { readonly type: 'foreignLinkFailed'; readonly url: string }
  | { readonly type: 'fullscreenEntered' }
  /** The full-screen document left full screen or is gone. */
  | { readonly type: 'fullscreenLeft' }
  | { readonly type: 'renderProcessGone' };

type Phase =
  /** Nothing known to be loading. */
  | 'idle'
  /** A navigation is under way and has not committed. */
  | 'pending'
  /** Its document committed and has not finished. */
  | 'committed';

const none: readonly PageEvent[] = Object.freeze([]);
const started = Object.freeze({ type: 'navigationStarted' } as const);
const loadStarted = Object.freeze({ type: 'loadStarted' } as const);
const loadStopped = Object.freeze({ type: 'loadStopped' } as const);
const dropped = Object.freeze({ type: 'navigationDropped' } as const);
const fullscreenEntered = Object.freeze({ type: 'fullscreenEntered' } as const);
const fullscreenLeft = Object.freeze({ type: 'fullscreenLeft' } as const);
const gone = Object.freeze({ type: 'renderProcessGone' } as const);

/** A URL as a request sees it: without its fragment, in the case the package compares in. */
function requestUrl(url: string): string {
  const hash = url.indexOf('#');
  return (hash < 0 ? url : url.slice(0, hash)).toLowerCase();
}

/** The scheme of a URL text, lower case, or '' when it has none. */
function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/** Addresses a main document can have; the engine fails on anything else before it loads. */
const webSchemes: ReadonlySet<string> = new Set(['https', 'http', 'about', 'data', 'blob']);

/** Whether the engine cannot load `url` as a page: a link for another app or a refused one. */
export const isForeignLink = (url: string): boolean => !webSchemes.has(schemeOf(url));

/** Kinds that come through the package's event queue, in the engine's own order. */
const queued: ReadonlySet<EngineEvent['kind']> = new Set([
  'loadStart',
  'progress',
  'load',
  'error',
  'httpError',
  'subResourceError',
]);

/**
 * One web view's engine bookkeeping: which navigation is current, whether it failed, whether a
 * back step is unanswered, whether its document is full screen. `feed` takes each event in
 * arrival order and returns what the page should hear.
 */
export class WebViewEventTranslator {
  private phase: Phase;
  /**
   * The pending navigation is surely a main-frame one (the hook, the app, an HTTP response):
   * its first loading load start is its commit. A navigation guessed from progress alone may
   * be a frame's, so its load starts never count as commits.
   */
  private known: boolean;
  /** The current navigation failed: its own commit, progress and stop are kept from the page. */
  private failed = false;
  /** Where the pending navigation goes, when the hook or the app said so. */
  private pendingUrl: string | undefined;
  /**
   * A stop came before anything of the pending navigation committed. The package sends a
   * copy of the stop just before every network error, so it counts only once the next queued
   * event shows it was no failure's.
   */
  private heldStop = false;
  /**
   * The navigation began while the last document was still loading: that document's own
   * progress 100 may still come, and is not the new navigation's.
   */
  private oldTail = false;
  /** The document-start script reported a new document since this navigation began. */
  private newDocument = false;
  /** A load start came since the navigation began, counted as its commit or not. */
  private startSeen = false;
  /** The committed document already had a stop that said it was still loading. */
  private stopSeen = false;
  /** A back step with no engine event since: a step within a frame sends nothing at all. */
  private backStep = false;
  /** A back step was asked for while the pending navigation had not committed. */
  private stepAsked = false;
  /**
   * That navigation failed before the step took its place: the engine reports no navigation
   * the step cancels, so this failure came first and the step's own load is still to come.
   */
  private stepDue = false;
  private fullscreen = false;
  private reloadWhenDone = false;
  private reloadDue = false;
  private _dead = false;
  private _canGoBack = false;
  private _backPending = false;
  private _url: string | undefined;

  /** `startUrl`: the view was created with a start request, which is a navigation. */
  constructor(startUrl: string | undefined) {
    const loading = startUrl !== undefined;
    this.phase = loading ? 'pending' : 'idle';
    this.known = loading;
    this.pendingUrl = startUrl;
  }

  /** No event of this view counts any more: its renderer is gone or it left the screen. */
  get dead(): boolean {
    return this._dead;
  }

  /** The history answer of the engine's last report. */
  get canGoBack(): boolean {
    return this._canGoBack;
  }

  /** A back step was asked for and the engine has not reported its history since. */
  get backPending(): boolean {
    return this._backPending;
  }

  /** The main document's web address as last reported (commits and same-document changes). */
  get url(): string | undefined {
    return this._url;
  }

  /**
   * Whether `reload` should reach the engine now. A failed load whose own commit or stop is
   * still due would take the reload's place in the events, so the reload waits for its end.
   */
  get reloadNow(): boolean {
    return !(this.failed && this.phase !== 'idle');
  }

  /** True once, when a reload held back by `reloadNow` is due. */
  takeDueReload(): boolean {
    const due = this.reloadDue;
    this.reloadDue = false;
    return due;
  }

  /** Takes one engine event; returns what the page should hear, in order. */
  feed(event: EngineEvent): readonly PageEvent[] {
    if (this._dead) return none;
    if ('canGoBack' in event) this.history(event.canGoBack);
    let before: readonly PageEvent[] = none;
    if (queued.has(event.kind)) {
      this.backStep = false;
      // A held stop was no failure's when the next queued event is not its error.
      if (this.heldStop && event.kind !== 'error') before = this.release();
    }
    const after = this.take(event);
    return before.length === 0 ? after : [...before, ...after];
  }

  private take(event: EngineEvent): readonly PageEvent[] {
    switch (event.kind) {
      case 'navigationAllowed':
        // Frames ask the hook only for non-http(s) schemes, so an allowed https navigation is
        // the main frame's; an allowed about:blank may be a frame's and starts nothing.
        if (!event.https) return none;
        if (this.phase === 'pending' && !this.failed) {
          // A redirect asks again; a navigation guessed from progress is now known.
          this.known = true;
          this.pendingUrl = event.url;
          return none;
        }
        this.begin(true, event.url);
        return [started];
      case 'reload':
        if (!this.reloadNow) {
          this.reloadWhenDone = true;
          return none;
        }
        this.begin(true, this._url);
        return none;
      case 'goBack':
        // The bar shows at once; a step within a frame or with no history sends nothing, so
        // the page's answer to the history question after it ends the step (see `report`).
        this._backPending = true;
        if (this.phase !== 'pending') this.begin(true, undefined);
        this.backStep = true;
        this.stepAsked = true;
        return [started];
      case 'loadStart':
        return this.loadStart(event.url, event.loading);
      case 'progress':
        return this.progress(event.progress);
      case 'load':
        return this.stop(event.url, event.loading);
      case 'error':
        return this.error(event.url);
      case 'subResourceError':
        // The package tells a main-frame failure from a sub-resource's by comparing the failing
        // URL with the page still shown, so an SSL error on a tapped link comes only as this
        // (read from its SSL handler, not seen on a phone). The pending navigation's own URL
        // failing is that navigation failing.
        if (
          this.phase !== 'pending' ||
          this.failed ||
          event.url === undefined ||
          this.pendingUrl === undefined ||
          requestUrl(event.url) !== requestUrl(this.pendingUrl)
        ) {
          return none;
        }
        this.failed = true;
        this.known = true;
        return [{ type: 'loadFailed' }];
      case 'httpError': {
        const status = event.statusCode ?? 0;
        if (!(status > 399)) return none;
        // The response of a main-frame navigation whose commit is still to come.
        if (this.phase !== 'pending') this.begin(true, undefined);
        this.known = true;
        this.failed = true;
        return [{ type: 'loadFailed', statusCode: status }];
      }
      case 'report':
        // Nothing came since a back step and the engine, asked, is not loading: the step
        // stayed inside a frame or found no history.
        if (this.backStep && this.phase === 'pending' && event.loading === false) {
          this.backStep = false;
          this.end();
          return [dropped];
        }
        // Not loading after the failure: the step that was due found nothing to load.
        if (this.stepDue && this.phase === 'idle' && event.loading === false) this.stepDue = false;
        return none;
      case 'documentStarted':
        this.newDocument = true;
        // The script runs once in every new document, however it came: the full-screen one
        // is gone, even after a navigation nobody was asked about.
        return this.leaveFullscreen([]);
      case 'renderProcessGone':
        return this.die([gone]);
      case 'unmounted':
        return this.die([]);
      case 'fullscreenChanged':
        this.fullscreen = event.entered;
        return [event.entered ? fullscreenEntered : fullscreenLeft];
    }
  }

  private history(canGoBack: boolean | undefined): void {
    if (typeof canGoBack !== 'boolean') return;
    this._canGoBack = canGoBack;
    this._backPending = false;
  }

  private begin(known: boolean, url: string | undefined): void {
    // A new navigation supersedes a failed one and any reload that waited for its end.
    this.oldTail = this.phase === 'committed';
    this.phase = 'pending';
    this.known = known;
    this.failed = false;
    this.pendingUrl = url;
    this.heldStop = false;
    this.newDocument = false;
    this.startSeen = false;
    this.stopSeen = false;
    this.backStep = false;
    this.stepAsked = false;
    this.stepDue = false;
    this.reloadWhenDone = false;
  }

  /** The current navigation is over; a reload that waited for it is due now. */
  private end(): void {
    this.phase = 'idle';
    this.heldStop = false;
    this.backStep = false;
    if (this.reloadWhenDone) {
      this.reloadWhenDone = false;
      this.reloadDue = true;
      this.begin(true, this._url);
    }
  }

  private release(): readonly PageEvent[] {
    this.heldStop = false;
    this.end();
    return [loadStopped];
  }

  private leaveFullscreen(events: PageEvent[]): PageEvent[] {
    if (this.fullscreen) {
      this.fullscreen = false;
      events.unshift(fullscreenLeft);
    }
    return events;
  }

  private loadStart(url: string | undefined, loading: boolean | undefined): readonly PageEvent[] {
    // Error pages commit under the failing URL, which may be no web address.
    if (url !== undefined && webSchemes.has(schemeOf(url))) this._url = url;
    this.startSeen = true;
    if (this.phase === 'pending' && loading === false && !this.failed) {
      // Progress is at 100 with nothing new committed: a step back within the document, or a
      // load that was over before its commit was reported.
      this.end();
      return [dropped];
    }
    if (!(loading === true && this.phase === 'pending' && this.known)) return none;
    this.phase = 'committed';
    this.stepAsked = false;
    this.oldTail = false;
    this.stopSeen = false;
    // A new document: the one that went full screen is gone.
    const events = this.leaveFullscreen([]);
    if (!this.failed) events.push(loadStarted);
    return events;
  }

  private progress(progress: number | undefined): readonly PageEvent[] {
    if (progress === undefined) return none;
    const events: PageEvent[] = [];
    if (progress < 100) this.oldTail = false;
    if (this.phase === 'idle' && progress < 100 && this.stepDue) {
      // The back step asked for while the failed navigation was pending: the page goes back.
      this.begin(true, undefined);
      events.push(started);
    } else if (this.phase === 'idle' && progress < 100) {
      // Loading again after a stop: a navigation nobody asked the hook about (a reload by the
      // site, a form post, history) or a frame's load. A failure before it stands.
      const failed = this.failed;
      this.begin(false, undefined);
      this.failed = failed;
      if (!failed) events.push(started);
    } else if (this.phase === 'pending' && progress >= 100) {
      // The last document's own end, reported after the new navigation was asked for.
      if (this.oldTail) return none;
      // Done with nothing committed: a download, a 204, a frame's load.
      const failed = this.failed;
      this.end();
      if (!failed) return [dropped];
      return none;
    } else if (this.phase === 'committed' && progress >= 100 && !this.failed) {
      // A stop is still due only for a new document that has not had one: a same-document
      // commit (a step back to a pushState entry) gets none, so its load ends here.
      if (!this.newDocument || this.stopSeen) {
        this.end();
        return [{ type: 'progressChanged', progress }, loadStopped];
      }
    }
    if (!this.failed) events.push({ type: 'progressChanged', progress });
    return events;
  }

  private stop(url: string | undefined, loading: boolean | undefined): readonly PageEvent[] {
    if (loading === true) {
      // A fragment navigation's stop, or one that came before the frames were done: not the
      // document's end, which progress 100 then marks.
      if (this.phase === 'committed') this.stopSeen = true;
      return none;
    }
    if (this.phase === 'pending' && !this.failed) {
      // The last document's own stop, overtaken by the hook's question for the next one.
      if (
        url !== undefined &&
        this._url !== undefined &&
        this.pendingUrl !== undefined &&
        requestUrl(url) === requestUrl(this._url) &&
        requestUrl(url) !== requestUrl(this.pendingUrl)
      ) {
        return none;
      }
      // Nothing committed: maybe the copy the package sends before a network error.
      if (!this.startSeen) {
        this.heldStop = true;
        return none;
      }
    }
    const failed = this.failed;
    this.end();
    return failed ? none : [loadStopped];
  }

  private error(url: string | undefined): readonly PageEvent[] {
    if (url !== undefined && isForeignLink(url)) {
      // The engine went to a link the hook would have cancelled (its answer came after the
      // package stopped waiting): nothing of the page changed.
      const events: PageEvent[] = this.phase === 'idle' ? [] : [dropped];
      this.end();
      events.push({ type: 'foreignLinkFailed', url });
      return events;
    }
    // Sent after that load's stop; the engine's error page may still commit after it.
    const stepDue = this.phase === 'pending' && this.stepAsked;
    this.failed = true;
    this.end();
    this.stepDue = stepDue;
    return [{ type: 'loadFailed' }];
  }

  private die(events: PageEvent[]): readonly PageEvent[] {
    this._dead = true;
    this._backPending = false;
    this.heldStop = false;
    return this.leaveFullscreen(events);
  }
}

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(event: unknown): Fields {
  const native = (event as { nativeEvent?: unknown } | null | undefined)?.nativeEvent;
  return typeof native === 'object' && native !== null ? (native as Fields) : {};
}

const stringOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const booleanOf = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The package's event props this module reads, by name. */
export type EngineEventProp =
  | 'onLoadStart'
  | 'onLoadProgress'
  | 'onLoad'
  | 'onError'
  | 'onHttpError'
  | 'onLoadSubResourceError'
  | 'onMessage';

/**
 * Reads one package event. Missing or mistyped fields are left out, so a malformed event is
 * taken as the engine saying less, never as an error.
 */
export function engineEventOf(prop: EngineEventProp, event: unknown): EngineEvent {
  const fields = fieldsOf(event);
  const canGoBack = booleanOf(fields.canGoBack);
  switch (prop) {
    case 'onLoadStart':
      return {
        kind: 'loadStart',
        url: stringOf(fields.url),
        loading: booleanOf(fields.loading),
        canGoBack,
      };
    case 'onLoadProgress': {
      // A fraction from 0 to 1; the page counts whole percent.
      const fraction = numberOf(fields.progress);
      return {
        kind: 'progress',
        progress: fraction === undefined ? undefined : Math.round(fraction * 100),
        canGoBack,
      };
    }
    case 'onLoad':
      return {
        kind: 'load',
        url: stringOf(fields.url),
        loading: booleanOf(fields.loading),
        canGoBack,
      };
    case 'onError':
      return { kind: 'error', url: stringOf(fields.url), canGoBack };
    case 'onLoadSubResourceError':
      return { kind: 'subResourceError', url: stringOf(fields.url), canGoBack };
    case 'onMessage':
      return { kind: 'report', loading: booleanOf(fields.loading), canGoBack };
    case 'onHttpError':
      return { kind: 'httpError', statusCode: numberOf(fields.statusCode), canGoBack };
  }
}
