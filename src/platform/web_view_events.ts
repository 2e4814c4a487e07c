/**
 * From the package's events to the page's: one web view's engine bookkeeping, with no React.
 *
 * The Android package reports little and reports it ambiguously: a load start comes for every
 * history change, same-document ones included, with `loading: true` whenever progress is below
 * 100; an HTTP error comes before its document commits, with a request URL that may differ from
 * the committed one; a network error comes after that load's stop. So failures are matched to
 * the navigation they belong to, never to a URL text, and a load start counts as a new document
 * only as the first one of a navigation known to be under way.
 */

/** One report of the package (or an action of the app on the view), reduced to what is read. */
export type EngineEvent =
  /** The URL-loading hook let a navigation go ahead (`https`: the URL's scheme is https). */
  | { readonly kind: 'navigationAllowed'; readonly https: boolean }
  /** `onLoadStart`: a commit or a same-document change. */
  | {
      readonly kind: 'loadStart';
      readonly url?: string;
      readonly loading?: boolean;
      readonly canGoBack?: boolean;
    }
  /** `onLoadProgress`, in whole percent. */
  | { readonly kind: 'progress'; readonly progress?: number }
  /** `onLoad`: the main document finished (also sent just before a network error). */
  | { readonly kind: 'load'; readonly canGoBack?: boolean }
  /** `onError`: the main document could not be loaded. */
  | { readonly kind: 'error'; readonly canGoBack?: boolean }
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
  private fullscreen = false;
  private reloadWhenDone = false;
  private reloadDue = false;
  private _dead = false;
  private _canGoBack = false;
  private _backPending = false;
  private _url: string | undefined;

  /** `loading`: the view was created with a start request, which is a navigation. */
  constructor(loading: boolean) {
    this.phase = loading ? 'pending' : 'idle';
    this.known = loading;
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

  /** The main document's address as last reported (commits and same-document changes). */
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
    switch (event.kind) {
      case 'navigationAllowed':
        // Frames ask the hook only for non-http(s) schemes, so an allowed https navigation is
        // the main frame's; an allowed about:blank may be a frame's and starts nothing.
        if (!event.https) return none;
        if (this.phase === 'pending' && !this.failed) {
          // A redirect asks again; a navigation guessed from progress is now known.
          this.known = true;
          return none;
        }
        this.begin(true);
        return [started];
      case 'reload':
        if (!this.reloadNow) {
          this.reloadWhenDone = true;
          return none;
        }
        this.begin(true);
        return none;
      case 'goBack':
        // A step back may stay in the same document, so it shows nothing until progress does.
        this._backPending = true;
        if (this.phase !== 'pending') this.begin(true);
        return none;
      case 'loadStart':
        return this.loadStart(event.url, event.loading);
      case 'progress':
        return this.progress(event.progress);
      case 'load':
        return this.stop();
      case 'error':
        // Sent after that load's stop; the engine's error page may still commit after it.
        this.failed = true;
        this.end();
        return [{ type: 'loadFailed' }];
      case 'httpError': {
        const status = event.statusCode ?? 0;
        if (!(status > 399)) return none;
        // The response of a main-frame navigation whose commit is still to come.
        if (this.phase !== 'pending') this.begin(true);
        this.known = true;
        this.failed = true;
        return [{ type: 'loadFailed', statusCode: status }];
      }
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

  private begin(known: boolean): void {
    // A new navigation supersedes a failed one and any reload that waited for its end.
    this.phase = 'pending';
    this.known = known;
    this.failed = false;
    this.reloadWhenDone = false;
  }

  /** The current navigation is over; a reload that waited for it is due now. */
  private end(): void {
    this.phase = 'idle';
    if (this.reloadWhenDone) {
      this.reloadWhenDone = false;
      this.reloadDue = true;
      this.begin(true);
    }
  }

  private loadStart(url: string | undefined, loading: boolean | undefined): readonly PageEvent[] {
    if (url !== undefined) this._url = url;
    if (this.phase === 'pending' && loading === false && !this.failed) {
      // Progress is at 100 with nothing new committed: a step back within the document, or a
      // load that was over before its commit was reported.
      this.end();
      return [dropped];
    }
    if (!(loading === true && this.phase === 'pending' && this.known)) return none;
    this.phase = 'committed';
    const events: PageEvent[] = [];
    // A new document: the one that went full screen is gone.
    if (this.fullscreen) {
      this.fullscreen = false;
      events.push(fullscreenLeft);
    }
    if (!this.failed) events.push(loadStarted);
    return events;
  }

  private progress(progress: number | undefined): readonly PageEvent[] {
    if (progress === undefined) return none;
    const events: PageEvent[] = [];
    if (this.phase === 'idle' && progress < 100) {
      // Loading again after a stop: a navigation nobody asked the hook about (a reload by the
      // site, a form post, history) or a frame's load. A failure before it stands.
      const failed = this.failed;
      this.begin(false);
      this.failed = failed;
      if (!failed) events.push(started);
    } else if (this.phase === 'pending' && progress >= 100) {
      // Done with nothing committed: a download, a 204, a frame's load.
      const failed = this.failed;
      this.end();
      if (!failed) return [dropped];
      return none;
    }
    if (!this.failed) events.push({ type: 'progressChanged', progress });
    return events;
  }

  private stop(): readonly PageEvent[] {
    const failed = this.failed;
    this.end();
    return failed ? none : [loadStopped];
  }

  private die(events: PageEvent[]): readonly PageEvent[] {
    this._dead = true;
    this._backPending = false;
    if (this.fullscreen) {
      this.fullscreen = false;
      events.unshift(fullscreenLeft);
    }
    return events;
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
  'onLoadStart' | 'onLoadProgress' | 'onLoad' | 'onError' | 'onHttpError';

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
      };
    }
    case 'onLoad':
      return { kind: 'load', canGoBack };
    case 'onError':
      return { kind: 'error', canGoBack };
    case 'onHttpError':
      return { kind: 'httpError', statusCode: numberOf(fields.statusCode), canGoBack };
  }
}
