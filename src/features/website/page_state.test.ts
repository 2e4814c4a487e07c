/*
 * Replays short lists of actions through pageReducer, starting from the initial state, and
 * compares the outcome with a table row. No web view or React is involved: the reducer is pure, so
 * the order of the actions in a row is the whole scenario. The first group looks at the load (bar,
 * failure and its kind) and at when the same snapshot comes back; the second adds which web view
 * shows the page after its renderer dies.
 */
import type { PageAction, PageState } from './page_state';
import { initialPageState, pageReducer } from './page_state';

const start = 'https://a.test/';
/**
 * Differs from `start`, so a row shows whether the view's address came from the renderer's death
 * or is still the first one.
 */
const last = 'https://a.test/b#c';

type Load = Pick<PageState, '_isLoading' | '_hasError' | '_progress'>;
type View = Pick<PageState, '_webViewKey' | '_webViewUrl' | '_recovering' | '_webViewDead'>;

/**
 * Picks out three fields so that `toEqual` ignores the rest; a row about the load need not spell
 * out the view or the failure kind.
 */
const loadOf = (state: PageState): Load => ({
  _isLoading: state._isLoading,
  _hasError: state._hasError,
  _progress: state._progress,
});
const viewOf = (state: PageState): View => ({
  _webViewKey: state._webViewKey,
  _webViewUrl: state._webViewUrl,
  _recovering: state._recovering,
  _webViewDead: state._webViewDead,
});
const load = (isLoading: boolean, hasError: boolean, progress: number): Load => ({
  _isLoading: isLoading,
  _hasError: hasError,
  _progress: progress,
});

/**
 * An empty list gives the initial state itself. `reduce` also passes an index and the array, which
 * the two-parameter reducer ignores.
 */
const run = (actions: PageAction[]) => actions.reduce(pageReducer, initialPageState(start));

const started: PageAction = { type: 'navigationStarted' };
const commit: PageAction = { type: 'loadStarted' };
const progress = (value: number): PageAction => ({ type: 'progressChanged', progress: value });
const stop: PageAction = { type: 'loadStopped' };
const dropped: PageAction = { type: 'navigationDropped' };
/**
 * Without a `statusCode` the reducer records a 'network' failure; any status code makes it 'http'.
 */
const failed: PageAction = { type: 'loadFailed' };
const retried: PageAction = { type: 'retried' };
const reloadFailed: PageAction = { type: 'reloadFailed' };
const rendererGone: PageAction = { type: 'renderProcessGone', url: last };

describe('pageReducer: the load', () => {
  // Rows often begin with `stop` because the initial state is already loading. For the commit row:
  // `stop` gives 100 and not loading, `started` resets to 0, progress sets 10, and `commit` finds
  // a load without an error and returns the state as it is, so 10 remains.
  test.each<[string, PageAction[], Load]>([
    ['initially loading at 0', [], load(true, false, 0)],
    ['load start', [stop, commit], load(true, false, 0)],
    ['progress is stored as reported', [progress(37)], load(true, false, 37)],
    ['progress out of range too', [progress(120)], load(true, false, 120)],
    // Within one load the bar never goes back, its commit included.
    ['a lower progress within a load', [progress(60), progress(30)], load(true, false, 60)],
    [
      'a commit keeps the load’s progress',
      [stop, started, progress(10), commit],
      load(true, false, 10),
    ],
    ['a lower progress after the stop is stored', [stop, progress(30)], load(false, false, 30)],
    ['load stop', [progress(50), stop], load(false, false, 100)],
    ['a failure', [progress(50), failed], load(false, true, 50)],
    ['an HTTP failure', [{ type: 'loadFailed', statusCode: 404 }], load(false, true, 0)],
    ['a stop clears a failure', [failed, stop], load(false, false, 100)],
    ['a load start clears a failure', [failed, commit], load(true, false, 0)],
    ['a navigation start shows the bar from 0', [stop, started], load(true, false, 0)],
    ['a navigation start keeps a load’s progress', [progress(60), started], load(true, false, 60)],
    ['a navigation start keeps the offline layer', [failed, started], load(true, true, 0)],
    [
      'a dropped navigation hides the bar',
      [stop, started, progress(10), dropped],
      load(false, false, 10),
    ],
    ['a dropped navigation keeps a failure', [failed, dropped], load(false, true, 0)],
    ['retry', [progress(40), failed, retried], load(true, false, 0)],
    [
      'a failed reload sets only the failure',
      [failed, retried, progress(20), reloadFailed],
      load(true, true, 20),
    ],
  ])('%s', (_name, actions, expected) => {
    expect(loadOf(run(actions))).toEqual(expected);
  });

  // The kind is written only by `loadFailed`. A commit or a retry clears `_hasError` but leaves
  // `_failure`, so after a 404 and a retry, `reloadFailed` shows the layer again with 'http'.
  test.each<[string, PageAction[], PageState['_failure']]>([
    ['no answer from the site', [failed], 'network'],
    ['an error status', [{ type: 'loadFailed', statusCode: 500 }], 'http'],
    ['the newest failure', [{ type: 'loadFailed', statusCode: 404 }, commit, failed], 'network'],
    [
      'a failed reload keeps the kind',
      [{ type: 'loadFailed', statusCode: 404 }, retried, reloadFailed],
      'http',
    ],
  ])('the layer knows what failed: %s', (_name, actions, failure) => {
    expect(run(actions)._failure).toBe(failure);
  });

  test.each<[string, PageAction[], PageAction]>([
    ['the same progress', [progress(30)], progress(30)],
    ['a navigation start while loading', [progress(30)], started],
    ['a second stop', [stop], stop],
    ['a second failure', [failed], failed],
    ['a load start at the start', [], commit],
  ])('no change, the same snapshot: %s', (_name, before, action) => {
    const state = run(before);
    // `toBe` checks identity, not equal content: an action that changes nothing must hand back the
    // very same object, whether by an early return or because every patched value already matches.
    expect(pageReducer(state, action)).toBe(state);
  });

  // Two states are needed because they are frozen in different places: the first by
  // `initialPageState`, the second by the patch that stores 10.
  test('every snapshot is frozen', () => {
    expect(Object.isFrozen(run([]))).toBe(true);
    expect(Object.isFrozen(run([progress(10)]))).toBe(true);
  });
});

describe('pageReducer: the page web view', () => {
  // `_recovering` decides what a death does. The first one raises the key from 0 to 1 and sets it;
  // a second death while it is set keeps key 1 and ends on the offline layer, with the progress
  // left at 50 in that row. A stop or a failure in between clears it, so the next death makes view
  // 2.
  test.each<[string, PageAction[], Load, View]>([
    [
      'a dead renderer: a new view at the last address, the bar',
      [stop, rendererGone],
      load(true, false, 0),
      { _webViewKey: 1, _webViewUrl: last, _recovering: true, _webViewDead: false },
    ],
    [
      'dying again before the new view’s first load ends: the offline layer',
      [stop, rendererGone, commit, progress(50), rendererGone],
      load(false, true, 50),
      { _webViewKey: 1, _webViewUrl: last, _recovering: false, _webViewDead: true },
    ],
    [
      'dying again after that load stopped: recovered again',
      [rendererGone, stop, rendererGone],
      load(true, false, 0),
      { _webViewKey: 2, _webViewUrl: last, _recovering: true, _webViewDead: false },
    ],
    [
      'after that load failed too',
      [rendererGone, failed, rendererGone],
      load(true, false, 0),
      { _webViewKey: 2, _webViewUrl: last, _recovering: true, _webViewDead: false },
    ],
    [
      'Retry over a dead view makes a new one, and a death right after ends offline again',
      [rendererGone, rendererGone, retried],
      load(true, false, 0),
      { _webViewKey: 2, _webViewUrl: last, _recovering: true, _webViewDead: false },
    ],
    [
      'a dead view reports no more deaths',
      [rendererGone, rendererGone, rendererGone],
      load(false, true, 0),
      { _webViewKey: 1, _webViewUrl: last, _recovering: false, _webViewDead: true },
    ],
    [
      'Retry over a live view keeps it',
      [failed, retried],
      load(true, false, 0),
      { _webViewKey: 0, _webViewUrl: start, _recovering: false, _webViewDead: false },
    ],
  ])('%s', (_name, actions, expectedLoad, expectedView) => {
    const state = run(actions);
    // Both halves are compared in one assertion, so a mismatch prints the load and the view
    // together.
    expect([loadOf(state), viewOf(state)]).toEqual([expectedLoad, expectedView]);
  });
});
