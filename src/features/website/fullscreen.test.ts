import { StatusBar } from 'react-native';

import * as systemChrome from '../../platform/system_chrome';
import { enterFullscreen, exitFullscreen, FullscreenOwner } from './fullscreen';

// The navigation bar module's stand-in from the jest set-up.
const { NavigationBar } = jest.requireMock<{
  NavigationBar: { setHidden: jest.Mock; setStyle: jest.Mock };
}>('expo-navigation-bar');

/** Every bar call in order, status bar and navigation bar alike. */
function recordBars() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    };
  jest.spyOn(StatusBar, 'setHidden').mockImplementation(record('status.hidden'));
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(record('status.style'));
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(record('status.color'));
  NavigationBar.setHidden.mockImplementation(record('nav.hidden'));
  NavigationBar.setStyle.mockImplementation(record('nav.style'));
  return calls;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('fullscreen', () => {
  test('entering hides both bars and changes no style', async () => {
    const calls = recordBars();
    await enterFullscreen();
    expect(calls).toEqual(['status.hidden(true)', 'nav.hidden(true)']);
  });

  test('leaving shows both bars, then applies the white bar style with dark icons', async () => {
    const calls = recordBars();
    await exitFullscreen();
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
    let finishMode!: () => void;
    jest
      .spyOn(systemChrome, 'enterEdgeToEdge')
      .mockImplementation(() => new Promise<void>((resolve) => (finishMode = resolve)));
    const style = jest.spyOn(systemChrome, 'applyAppSystemBarStyle').mockImplementation(() => {});
    const done = exitFullscreen();
    await Promise.resolve();
    expect(style).not.toHaveBeenCalled();
    finishMode();
    await done;
    expect(style).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['entering', 'enterImmersiveSticky', enterFullscreen],
    ['leaving', 'enterEdgeToEdge', exitFullscreen],
  ] as const)(
    'a failed mode change fails %s, and no style is applied',
    async (_name, mode, run) => {
      jest.spyOn(systemChrome, mode).mockRejectedValue(new Error('no window'));
      const style = jest.spyOn(systemChrome, 'applyAppSystemBarStyle').mockImplementation(() => {});
      await expect(run()).rejects.toThrow('no window');
      expect(style).not.toHaveBeenCalled();
    },
  );
});

describe('FullscreenOwner', () => {
  const page = {};
  const popup = {};
  type Step = ['enter' | 'leave', object];

  test.each<[string, Step[], string[]]>([
    [
      'enter, then the same view leaves',
      [
        ['enter', page],
        ['leave', page],
      ],
      ['hide', 'show'],
    ],
    [
      'another view leaving changes nothing',
      [
        ['enter', popup],
        ['leave', page],
      ],
      ['hide'],
    ],
    [
      'the last to enter owns it',
      [
        ['enter', page],
        ['enter', popup],
        ['leave', page],
        ['leave', popup],
      ],
      ['hide', 'hide', 'show'],
    ],
    ['a leave with no owner sets the mode again', [['leave', page]], ['show']],
    [
      'after leaving, anyone’s leave sets it again',
      [
        ['enter', page],
        ['leave', page],
        ['leave', popup],
      ],
      ['hide', 'show', 'show'],
    ],
  ])('%s', async (_name, steps, modes) => {
    const seen: string[] = [];
    jest.spyOn(systemChrome, 'enterImmersiveSticky').mockImplementation(async () => {
      seen.push('hide');
    });
    jest.spyOn(systemChrome, 'enterEdgeToEdge').mockImplementation(async () => {
      seen.push('show');
    });
    jest.spyOn(systemChrome, 'applyAppSystemBarStyle').mockImplementation(() => {});
    const owner = new FullscreenOwner();
    for (const [step, view] of steps) await owner[step](view);
    expect(seen).toEqual(modes);
  });
});
