// Full screen: a document entering it hides both system bars; leaving it, or going away, shows them.
import { StatusBar } from 'react-native';

import { settle } from '../../../jest/fake_channel';
import { AndroidEngine } from '../../../jest/android_engine';
import {
  bridgeMessage,
  engine,
  gone,
  home,
  openPopup,
  other,
  popupViews,
  pressBack,
  pressBackAndWait,
  renderPage,
} from '../../../jest/page_harness';
import { pageWebView } from '../../../jest/web_view_mock';
import * as systemChrome from '../../platform/system_chrome';
import type { WebViewController } from '../../platform/web_view_controller';
import { _WebsitePageState } from './website_page';

// The navigation bar module's stand-in from the jest set-up.
const { NavigationBar } = jest.requireMock<{
  NavigationBar: { setHidden: jest.Mock; setStyle: jest.Mock };
}>('expo-navigation-bar');

describe('WebsitePage full screen', () => {
  // A popup's document goes through the same two bridge messages as the page's, so both rows
  // expect identical bar calls.
  test.each<[string, 'page' | 'popup']>([
    ['the page', 'page'],
    ['a popup', 'popup'],
  ])(
    'entering from %s hides both bars; leaving shows them with the white style',
    async (_name, where) => {
      const statusHidden = jest.spyOn(StatusBar, 'setHidden');
      const statusStyle = jest.spyOn(StatusBar, 'setBarStyle');
      try {
        renderPage();
        const view =
          where === 'page' ? pageWebView() : openPopup(pageWebView(), 'https://shop.example/v');
        // Mounting the page may already have set the bars. Clearing here makes the lists below
        // start at the enter message, which the exact comparisons and the later `slice(1)` rely
        // on.
        statusHidden.mockClear();
        statusStyle.mockClear();
        NavigationBar.setHidden.mockClear();
        NavigationBar.setStyle.mockClear();

        bridgeMessage(view, 'enter-fullscreen');
        await settle();
        expect(statusHidden.mock.calls).toEqual([[true]]);
        expect(NavigationBar.setHidden.mock.calls).toEqual([[true]]);
        expect(statusStyle).not.toHaveBeenCalled();

        bridgeMessage(view, 'exit-fullscreen');
        await settle();
        // `slice(1)` drops the call made on entering. The status bar is shown twice on leaving,
        // once by the mode change and once more as the style is applied, while the navigation bar
        // is shown once.
        expect(statusHidden.mock.calls.slice(1)).toEqual([[false], [false]]);
        expect(NavigationBar.setHidden.mock.calls.slice(1)).toEqual([[false]]);
        expect(statusStyle.mock.calls).toEqual([['dark-content', false]]);
        expect(NavigationBar.setStyle.mock.calls).toEqual([['dark']]);
      } finally {
        // Restored in `finally`, so a failed expectation cannot leave the spies in place for the
        // next test.
        statusHidden.mockRestore();
        statusStyle.mockRestore();
      }
    },
  );
});

describe('WebsitePage full screen, driven by the engine', () => {
  /** Whether the system bars are hidden, by the last call that set them. */
  function barsHidden(statusHidden: jest.SpyInstance): boolean | undefined {
    // Undefined when nothing has set the bar yet, which satisfies neither a `true` nor a `false`
    // expectation.
    return statusHidden.mock.calls.at(-1)?.[0];
  }

  // 4. Every new document ends full screen, however it came; a same-document change does not.
  test.each<[string, (e: AndroidEngine) => void | Promise<void>, boolean]>([
    ['a tapped link ends it', (e) => e.tapLink(gone), false],
    ['the back key ends it', () => pressBackAndWait(), false],
    ['the page’s own history.back() ends it', (e) => e.historyBack(), false],
    ['a form POST, which asks no hook, ends it', (e) => e.formPost(`${home}order`), false],
    [
      'a commit that already reports loading false ends it',
      (e) => e.tapLink(gone, { cached: true }),
      false,
    ],
    ['a pushState keeps it', (e) => e.pushState(`${other}?t=1`), true],
    ['a hash change keeps it', (e) => e.hashChange(`${other}#t`), true],
  ])('full screen: %s', async (_name, leave, hidden) => {
    // The spy is made before rendering, so it sees each call from mounting on and its last one is
    // the current state.
    const statusHidden = jest.spyOn(StatusBar, 'setHidden');
    try {
      renderPage();
      engine().loadStartPage();
      // The second document gives the two back cases an entry to return to, and it is the address
      // that the pushState and hash cases extend without leaving the document.
      engine().tapLink(other);
      engine().fullscreen(true);
      await settle();
      // Checks the starting point: without it, the cases expecting `false` could pass although
      // full screen never began.
      expect(barsHidden(statusHidden)).toBe(true);
      await leave(engine());
      await settle();
      // In the two cases that keep full screen, the last call is still the `true` from entering,
      // so any stray call showing the bars would fail them.
      expect(barsHidden(statusHidden)).toBe(hidden);
    } finally {
      statusHidden.mockRestore();
    }
  });

  test('a popup’s full screen ends with the popup; the page’s with a dead renderer', async () => {
    const statusHidden = jest.spyOn(StatusBar, 'setHidden');
    try {
      renderPage();
      engine().loadStartPage();
      // The page and its popup are both alive from here on, so the exit message below comes from a
      // view that does not hold full screen.
      const popup = engine().windowOpen('https://shop.example/video')!;
      popup.fullscreen(true);
      await settle();
      expect(barsHidden(statusHidden)).toBe(true);
      // The page's document leaving full screen is not the popup's.
      engine().fullscreen(false);
      await settle();
      // Had the page's exit been obeyed, the last call would now be `false` and the video would
      // play under visible bars.
      expect(barsHidden(statusHidden)).toBe(true);
      // The back key closes the popup, whose document gets no chance to send an exit message, so
      // closing it has to show the bars.
      pressBack();
      await settle();
      expect(popupViews()).toEqual([]);
      expect(barsHidden(statusHidden)).toBe(false);

      engine().fullscreen(true);
      await settle();
      // A dead renderer cannot send an exit message either; the bars have to come back from
      // handling its death.
      AndroidEngine.rendererGone();
      await settle();
      expect(barsHidden(statusHidden)).toBe(false);
    } finally {
      statusHidden.mockRestore();
    }
  });
});

describe('_WebsitePageState full screen', () => {
  // An empty object is enough as the asking view: a handler that called a method on it would throw
  // and fail these tests.
  const view = {} as WebViewController;
  const spies: jest.SpyInstance[] = [];
  /** Restored after the test; the harness's own spies stay. */
  const restored = <T extends jest.SpyInstance>(made: T): T => {
    // Registers the spy for `afterEach` and hands it back, so a test can wrap its creation and
    // still use the result.
    spies.push(made);
    return made;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so each spy is restored once
    // and the next test starts with none.
    for (const made of spies.splice(0)) made.mockRestore();
    // These are the set-up's own mocks, not spies, so they have nothing to restore; the reset
    // removes the recorder and its calls.
    NavigationBar.setHidden.mockReset();
    NavigationBar.setStyle.mockReset();
  });

  /** Every bar call in order, status bar and navigation bar alike. */
  function recordBars() {
    // One list shared by both modules keeps the order between them, which separate `mock.calls`
    // lists could not show.
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        // Arguments are written as JSON, so `setBarStyle('dark-content', false)` is recorded as
        // `status.style("dark-content", false)`.
        calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      };
    restored(jest.spyOn(StatusBar, 'setHidden').mockImplementation(record('status.hidden')));
    restored(jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(record('status.style')));
    restored(
      jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(record('status.color')),
    );
    NavigationBar.setHidden.mockImplementation(record('nav.hidden'));
    NavigationBar.setStyle.mockImplementation(record('nav.style'));
    return calls;
  }

  test('entering hides both bars and changes no style', async () => {
    const calls = recordBars();
    // The state object is used without a rendered page, so no mounting call mixes into the list.
    await new _WebsitePageState(home)._enterFullscreen(view);
    expect(calls).toEqual(['status.hidden(true)', 'nav.hidden(true)']);
  });

  test('leaving shows both bars, then applies the white bar style with dark icons', async () => {
    const calls = recordBars();
    await new _WebsitePageState(home)._exitFullscreen(view);
    // Order matters here: both bars are shown before any style call. The second
    // `status.hidden(false)` belongs to the styling and is why the rendered test above counts two.
    expect(calls).toEqual([
      'status.hidden(false)',
      'nav.hidden(false)',
      'status.style("dark-content", false)',
      'status.color("#FFFFFF", false)',
      'status.hidden(false)',
      'nav.style("dark")',
    ]);
  });

  test('the bar style waits until the mode change has completed', async () => {
    // Assigned inside the promise executor, which runs as soon as the mocked mode change is
    // called; the `!` tells the compiler so.
    let finishMode!: () => void;
    restored(
      jest
        .spyOn(systemChrome, 'enterEdgeToEdge')
        .mockImplementation(() => new Promise<void>((resolve) => (finishMode = resolve))),
    );
    const style = restored(
      jest.spyOn(systemChrome, 'applyAppSystemBarStyle').mockImplementation(() => {}),
    );
    // Not awaited yet, since the handler cannot finish before `finishMode` is called and the test
    // would hang.
    const done = new _WebsitePageState(home)._exitFullscreen(view);
    // One microtask turn gives a handler that forgot to await the mode change time to apply the
    // style too early.
    await Promise.resolve();
    expect(style).not.toHaveBeenCalled();
    finishMode();
    await done;
    expect(style).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the names as literal types, which `spyOn` and the `[handler]` lookup need to
  // type-check.
  test.each([
    ['entering', 'enterImmersiveSticky', '_enterFullscreen'],
    ['leaving', 'enterEdgeToEdge', '_exitFullscreen'],
  ] as const)(
    'a failed mode change fails %s, and no style is applied',
    async (_name, mode, handler) => {
      restored(jest.spyOn(systemChrome, mode).mockRejectedValue(new Error('no window')));
      const style = restored(
        jest.spyOn(systemChrome, 'applyAppSystemBarStyle').mockImplementation(() => {}),
      );
      // The rejection has to reach the caller. On leaving, this also shows that the style step is
      // skipped, not run after a failure.
      await expect(new _WebsitePageState(home)[handler](view)).rejects.toThrow('no window');
      expect(style).not.toHaveBeenCalled();
    },
  );
});
