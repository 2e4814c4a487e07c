import type { PageEvent } from '../../platform/web_view_events';

/**
 * The website page's state: the current load, and which page web view shows it. A frozen
 * snapshot; `pageReducer` replaces it, and returns the same snapshot when nothing changes.
 */
export interface PageState {
  /** A main-document load is under way; the bar may show. */
  readonly _isLoading: boolean;
  /** The last main-document load failed; the offline layer shows. */
  readonly _hasError: boolean;
  /** What the last failure was: no answer from the site, or an error status (400 or more). */
  readonly _failure: PageFailure;
  /** Percent, stored as reported. */
  readonly _progress: number;
  /** Names the page's web view: a new number makes a new view. */
  readonly _webViewKey: number;
  /** The address the current page web view was created with. */
  readonly _webViewUrl: string;
  /**
   * The current view replaced one whose renderer died, and its first load has not ended: a
   * death now would only repeat, so it ends on the offline layer instead.
   */
  readonly _recovering: boolean;
  /** The current view's renderer is gone; Retry makes a new view. */
  readonly _webViewDead: boolean;
}

/** How a main-document load failed: the layer says which. */
export type PageFailure = 'network' | 'http';

/** What changes the page state: the web view's events and the page's own actions. */
export type PageAction =
  | Exclude<PageEvent, { type: 'fullscreenEntered' | 'fullscreenLeft' | 'renderProcessGone' }>
  /** Retry was pressed. */
  | { readonly type: 'retried' }
  /** Retry's reload request failed. */
  | { readonly type: 'reloadFailed' }
  /** The page web view's renderer died while it showed `url`. */
  | { readonly type: 'renderProcessGone'; readonly url: string };

/** The state before the web view reports anything: loading, from `url`. */
export function initialPageState(url: string): PageState {
  return Object.freeze({
    _isLoading: true,
    _hasError: false,
    _failure: 'network',
    _progress: 0,
    _webViewKey: 0,
    _webViewUrl: url,
    _recovering: false,
    _webViewDead: false,
  });
}

const loading = { _isLoading: true, _hasError: false, _progress: 0 } as const;

function patched(state: PageState, patch: Partial<PageState>): PageState {
  const keys = Object.keys(patch) as (keyof PageState)[];
  if (keys.every((key) => Object.is(state[key], patch[key]))) return state;
  return Object.freeze({ ...state, ...patch });
}

/** The page state after `action`. */
export function pageReducer(state: PageState, action: PageAction): PageState {
  switch (action.type) {
    case 'navigationStarted':
      // Once the bar is on, what it shows follows the load's own events.
      return state._isLoading ? state : patched(state, { _isLoading: true, _progress: 0 });
    case 'loadStarted':
      // The commit of the load the bar already shows: it goes on from where it is.
      if (state._isLoading && !state._hasError) return state;
      return patched(state, loading);
    case 'progressChanged':
      // Within one load the bar never goes back.
      if (state._isLoading && action.progress < state._progress) return state;
      return patched(state, { _progress: action.progress });
    case 'loadStopped':
      return patched(state, {
        _isLoading: false,
        _hasError: false,
        _progress: 100,
        _recovering: false,
      });
    case 'navigationDropped':
      return patched(state, { _isLoading: false });
    case 'foreignLinkFailed':
      return state;
    case 'loadFailed':
      return patched(state, {
        _isLoading: false,
        _hasError: true,
        _failure: action.statusCode === undefined ? 'network' : 'http',
        _recovering: false,
      });
    case 'retried':
      if (!state._webViewDead) return patched(state, loading);
      return patched(state, {
        ...loading,
        _webViewKey: state._webViewKey + 1,
        _webViewDead: false,
        _recovering: true,
      });
    case 'reloadFailed':
      return patched(state, { _hasError: true });
    case 'renderProcessGone':
      if (state._webViewDead) return state;
      if (state._recovering) {
        return patched(state, {
          _isLoading: false,
          _hasError: true,
          _recovering: false,
          _webViewDead: true,
          _webViewUrl: action.url,
        });
      }
      return patched(state, {
        ...loading,
        _webViewKey: state._webViewKey + 1,
        _webViewUrl: action.url,
        _recovering: true,
      });
  }
}
