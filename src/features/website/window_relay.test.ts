import type { BridgeMessage } from '../../platform/web_view_bridge';
import type { WindowRelayAction, WindowRelayInput, WindowRelayState } from './window_relay';
import {
  emptyWindowRelay,
  hasOpener,
  maxPendingPerView,
  originOf,
  relayWindows,
} from './window_relay';

// Web views are named by strings here; the page names them by their controllers.
type View = 'page' | 'popup' | 'inner' | 'other';
type Input = WindowRelayInput<View>;
type Action = WindowRelayAction<View>;

const h1 = '0123456789abcdef-1';
const h2 = '0123456789abcdef-2';
const authUrl = 'https://id.example/auth?client=shop';

const opened = (view: View, handle: string, url = authUrl): Input => ({
  kind: 'message',
  view,
  senderUrl: 'https://shop.example',
  message: { type: 'open-window', handle, url },
});
const requested = (view: View, url: string | undefined, popup?: number): Input => ({
  kind: 'window-request',
  view,
  url,
  popup,
});
const created = (popup: number, view: View): Input => ({ kind: 'popup-created', popup, view });
const layers = (...popups: number[]): Input => ({ kind: 'layers', popups });
const posted = (
  view: View,
  senderUrl: string | undefined,
  to: string,
  targetOrigin = '*',
  data = '{"ok":true}',
): Input => ({
  kind: 'message',
  view,
  senderUrl,
  message: { type: 'post-message', to, targetOrigin, data },
});
const closeAsked = (view: View, handle: string): Input => ({
  kind: 'message',
  view,
  senderUrl: 'https://shop.example',
  message: { type: 'close-popup', handle } satisfies BridgeMessage,
});

/** Runs the inputs in order; the state at the end and every action, in order. */
function run(inputs: readonly Input[]) {
  let state: WindowRelayState<View> = emptyWindowRelay;
  const actions: Action[] = [];
  for (const input of inputs) {
    const step = relayWindows(state, input);
    state = step.state;
    actions.push(...step.actions);
  }
  return { state, actions };
}

/** The page opened the sign-in popup as popup 1, shown in the view 'popup'. */
const bound: readonly Input[] = [
  opened('page', h1),
  requested('page', authUrl, 1),
  created(1, 'popup'),
];

const message = (from: string, origin: string, targetOrigin = '*', data = '{"ok":true}') => ({
  type: 'message' as const,
  from,
  origin,
  targetOrigin,
  data,
});

describe('binding a popup to its opener', () => {
  test.each<[string, readonly Input[], number, boolean]>([
    [
      'the open of the same view and URL',
      [opened('page', h1), requested('page', authUrl, 1)],
      1,
      true,
    ],
    ['no open before it (a target=_blank link)', [requested('page', authUrl, 1)], 1, false],
    [
      'only an open of another URL',
      [opened('page', h1, 'https://id.example/other'), requested('page', authUrl, 1)],
      1,
      false,
    ],
    [
      'only an open of another view',
      [opened('other', h1), requested('page', authUrl, 1)],
      1,
      false,
    ],
    [
      'an open that an earlier popup took',
      [opened('page', h1), requested('page', authUrl, 1), requested('page', authUrl, 2)],
      2,
      false,
    ],
    [
      'a second report of a handle already bound (an entry binds once)',
      [
        opened('page', h1),
        requested('page', authUrl, 1),
        opened('page', h1),
        requested('page', authUrl, 2),
      ],
      2,
      false,
    ],
    [
      'an open withdrawn because the engine opened nothing',
      [opened('page', h1), closeAsked('page', h1), requested('page', authUrl, 1)],
      1,
      false,
    ],
  ])('whether a popup has an opener, after %s', (_name, inputs, popup, expected) => {
    expect(hasOpener(run(inputs).state, popup)).toBe(expected);
  });

  test('two opens of one URL bind in order', () => {
    const { state, actions } = run([
      opened('page', h1),
      opened('page', h2),
      requested('page', authUrl, 1),
      requested('page', authUrl, 2),
      created(1, 'popup'),
      created(2, 'inner'),
      posted('inner', 'https://id.example', 'opener'),
    ]);
    expect(state.bindings.map((binding) => [binding.popup, binding.handle])).toEqual([
      [1, h1],
      [2, h2],
    ]);
    expect(actions).toEqual([
      { kind: 'deliver', view: 'page', event: message(h2, 'https://id.example') },
    ]);
  });

  test('a request that opened no window (a payment hand-off) closes the window object', () => {
    const upi = 'upi://pay?pa=shop@okaxis';
    const { state, actions } = run([opened('page', h1, upi), requested('page', upi, undefined)]);
    expect(actions).toEqual([
      { kind: 'deliver', view: 'page', event: { type: 'closed', handle: h1 } },
    ]);
    expect(state).toEqual(emptyWindowRelay);
  });

  test(`keeps at most ${maxPendingPerView} unmatched opens per view, closing the oldest`, () => {
    const opens = Array.from({ length: maxPendingPerView + 1 }, (_, index) =>
      opened('page', `0123456789abcdef-${index + 1}`, `https://id.example/${index}`),
    );
    const { state, actions } = run(opens);
    expect(state.pending).toHaveLength(maxPendingPerView);
    expect(actions).toEqual([
      { kind: 'deliver', view: 'page', event: { type: 'closed', handle: '0123456789abcdef-1' } },
    ]);
  });
});

describe('messages between the two', () => {
  test.each<[string, Input, Action[]]>([
    [
      'the popup to its opener, with the origin the engine reported',
      posted('popup', 'https://id.example', 'opener', 'https://shop.example'),
      [
        {
          kind: 'deliver',
          view: 'page',
          event: message(h1, 'https://id.example', 'https://shop.example'),
        },
      ],
    ],
    [
      'the popup, reported with a full address',
      posted('popup', 'https://ID.example:443/callback?code=1#x', 'opener'),
      [{ kind: 'deliver', view: 'page', event: message(h1, 'https://id.example') }],
    ],
    [
      'the opener to its popup',
      posted('page', 'https://shop.example/cart', h1, 'https://id.example', '"hi"'),
      [
        {
          kind: 'deliver',
          view: 'popup',
          event: message('opener', 'https://shop.example', 'https://id.example', '"hi"'),
        },
      ],
    ],
    ['the opener to a handle it does not hold', posted('page', 'https://shop.example', h2), []],
    ['another view to the popup’s handle', posted('other', 'https://shop.example', h1), []],
    [
      'a view that is no popup to “its opener”',
      posted('other', 'https://evil.example', 'opener'),
      [],
    ],
    ['the popup with no address reported', posted('popup', undefined, 'opener'), []],
    ['the popup on a page that is not http(s)', posted('popup', 'about:blank', 'opener'), []],
  ])('%s', (_name, input, expected) => {
    expect(run([...bound, input]).actions).toEqual(expected);
  });

  test('nothing reaches a popup whose web view does not exist yet', () => {
    const { actions } = run([
      opened('page', h1),
      requested('page', authUrl, 1),
      posted('page', 'https://shop.example', h1),
    ]);
    expect(actions).toEqual([]);
  });
});

describe('closing', () => {
  test('the opener’s close() closes that popup only', () => {
    expect(run([...bound, closeAsked('page', h1)]).actions).toEqual([
      { kind: 'close-popup', popup: 1 },
    ]);
    expect(run([...bound, closeAsked('other', h1)]).actions).toEqual([]);
  });

  test('a closed popup tells its opener and is forgotten', () => {
    const { state, actions } = run([
      ...bound,
      layers(),
      posted('popup', 'https://id.example', 'opener'),
    ]);
    expect(actions).toEqual([
      { kind: 'deliver', view: 'page', event: { type: 'closed', handle: h1 } },
    ]);
    expect(state).toEqual(emptyWindowRelay);
  });

  test('layers that still hold the popup change nothing', () => {
    const { actions } = run([...bound, layers(1)]);
    expect(actions).toEqual([]);
  });

  test('a popup that closes tells the popups it opened that their opener is gone', () => {
    const { state, actions } = run([
      ...bound,
      opened('popup', h2, 'https://id.example/mfa'),
      requested('popup', 'https://id.example/mfa', 2),
      created(2, 'inner'),
      layers(2),
      posted('inner', 'https://id.example', 'opener'),
    ]);
    expect(actions).toEqual([
      { kind: 'deliver', view: 'page', event: { type: 'closed', handle: h1 } },
      { kind: 'deliver', view: 'inner', event: { type: 'opener-closed' } },
    ]);
    expect(state.bindings).toEqual([{ popup: 2, opener: null, handle: h2, view: 'inner' }]);
  });

  test('opens of a popup that closed before its request are dropped with it', () => {
    const { state } = run([...bound, opened('popup', h2, 'https://id.example/mfa'), layers()]);
    expect(state.pending).toEqual([]);
  });
});

describe('originOf', () => {
  test.each<[string | undefined, string | undefined]>([
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/path?q#f', 'https://shop.example'],
    ['https://Shop.Example:443/', 'https://shop.example'],
    ['https://shop.example:8443/', 'https://shop.example:8443'],
    ['https://user:secret@shop.example/', 'https://shop.example'],
    ['https://[::1]:8443/x', 'https://[::1]:8443'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://shop.example:80/', 'http://shop.example'],
    ['about:blank', undefined],
    ['upi://pay?pa=x', undefined],
    ['data:text/html,hi', undefined],
    ['https:///no-host', undefined],
    ['https://:443/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
