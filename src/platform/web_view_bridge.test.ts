import * as fc from 'fast-check';

import type { BridgeMessageType } from './web_view_bridge';
import {
  bridgeScriptFor,
  newBridgeToken,
  parseBridgeMessage,
  scriptToLoadUrl,
} from './web_view_bridge';

const token = '0123456789abcdef0123456789abcdef';
const otherToken = 'fedcba9876543210fedcba9876543210';

const wire = (type: string, from: string = token) =>
  JSON.stringify({ orvane: 'bridge', token: from, type });

/** Runs the bridge script against a stand-in window and document, as the package wraps it. */
function installBridge(options: { bridge?: boolean; closeThrows?: boolean } = {}) {
  const posted: unknown[] = [];
  const listeners: { type: string; listener: () => void }[] = [];
  const originalClose = jest.fn(() => {
    if (options.closeThrows) throw new Error('Scripts may close only the windows opened by them');
  });
  const window: Record<string, unknown> = { close: originalClose };
  if (options.bridge !== false) {
    window.ReactNativeWebView = { postMessage: (message: unknown) => posted.push(message) };
  }
  const document = {
    fullscreenElement: null as object | null,
    addEventListener: (type: string, listener: () => void) => listeners.push({ type, listener }),
  };
  const script = bridgeScriptFor(token);
  const run = () =>
    new Function('window', 'document', `(function() {\n${script};\n})();`)(window, document);
  run();
  const fire = (type: string) =>
    listeners.filter((entry) => entry.type === type).forEach((entry) => entry.listener());
  return {
    window,
    document,
    posted,
    originalClose,
    run,
    fire,
    listeners,
    types: () => posted.map((message) => parseBridgeMessage(message, token)?.type),
  };
}

describe('bridgeScriptFor', () => {
  test('window.close() reports close-window with the token and still calls the engine close', () => {
    const page = installBridge();
    (page.window.close as () => void)();
    expect(page.posted).toEqual([`{"orvane":"bridge","token":"${token}","type":"close-window"}`]);
    expect(page.originalClose).toHaveBeenCalledTimes(1);
  });

  test('fullscreenchange reports enter with an element in full screen and exit without', () => {
    const page = installBridge();
    page.document.fullscreenElement = {};
    page.fire('fullscreenchange');
    page.document.fullscreenElement = null;
    page.fire('fullscreenchange');
    expect(page.types()).toEqual<BridgeMessageType[]>(['enter-fullscreen', 'exit-fullscreen']);
  });

  test('a second run in the same document adds nothing', () => {
    const page = installBridge();
    page.run();
    (page.window.close as () => void)();
    page.fire('fullscreenchange');
    expect(page.types()).toEqual(['close-window', 'exit-fullscreen']);
    expect(page.originalClose).toHaveBeenCalledTimes(1);
  });

  test('without the messaging object, or with a refusing engine close, close() does not throw', () => {
    const silent = installBridge({ bridge: false, closeThrows: true });
    expect(() => (silent.window.close as () => void)()).not.toThrow();
    expect(silent.originalClose).toHaveBeenCalledTimes(1);
  });

  test('a page that replaces JSON.stringify cannot change what is posted', () => {
    const page = installBridge();
    const stringify = JSON.stringify;
    JSON.stringify = () => wire('enter-fullscreen');
    try {
      (page.window.close as () => void)();
    } finally {
      JSON.stringify = stringify;
    }
    expect(page.types()).toEqual(['close-window']);
  });

  test('the functions it installs do not show the token in their source', () => {
    const page = installBridge();
    const installed = [page.window.close, ...page.listeners.map((entry) => entry.listener)];
    for (const fn of installed) expect(String(fn)).not.toContain(token);
  });

  test.each([
    ['an empty text', ''],
    ['upper-case hex', token.toUpperCase()],
    ['a short token', token.slice(1)],
    ['a long token', `${token}0`],
    ['a quote break-out', '0123456789abcdef0123456789abcd"+'],
    ['a script break-out', '"; globalThis.pwned = 1; "'],
    ['a line break', '0123456789abcdef\n0123456789abcde'],
    ['not text', 42],
  ])('refuses %s as a token', (_name, hostile) => {
    expect(() => bridgeScriptFor(hostile as string)).toThrow(TypeError);
  });
});

describe('newBridgeToken', () => {
  const tokenFormat = /^[0-9a-f]{32}$/;

  afterEach(() => {
    jest.restoreAllMocks();
  });

  function withCrypto(value: unknown, run: () => void) {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
    try {
      run();
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  }

  test.each<[string, unknown]>([
    ['without crypto, as on Hermes', undefined],
    ['with crypto but no getRandomValues', {}],
    [
      'when getRandomValues throws',
      {
        getRandomValues: () => {
          throw new Error('not supported');
        },
      },
    ],
  ])('gives 32 hex digits %s', (_name, crypto) => {
    withCrypto(crypto, () => {
      const made = newBridgeToken();
      expect(made).toMatch(tokenFormat);
      expect(() => bridgeScriptFor(made)).not.toThrow();
    });
  });

  test('uses getRandomValues when there is one, and Math.random otherwise', () => {
    withCrypto({ getRandomValues: (bytes: Uint8Array) => bytes.fill(0xa5) }, () => {
      expect(newBridgeToken()).toBe('a5'.repeat(16));
    });
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    withCrypto(undefined, () => {
      expect(newBridgeToken()).toBe('80'.repeat(16));
    });
  });

  test('gives a different token each time', () => {
    const made = new Set(Array.from({ length: 50 }, newBridgeToken));
    expect(made.size).toBe(50);
  });
});

describe('parseBridgeMessage', () => {
  test.each<[string, BridgeMessageType]>([
    [`{"orvane":"bridge","token":"${token}","type":"close-window"}`, 'close-window'],
    [`{"orvane":"bridge","token":"${token}","type":"enter-fullscreen"}`, 'enter-fullscreen'],
    [`{"type":"exit-fullscreen","token":"${token}","orvane":"bridge"}`, 'exit-fullscreen'],
    [`{ "orvane" : "bridge" , "token" : "${token}" , "type" : "close-window" }`, 'close-window'],
  ])('accepts %s', (data, type) => {
    expect(parseBridgeMessage(data, token)).toEqual({ type });
  });

  test.each<[string, unknown]>([
    ['an object, not text', { orvane: 'bridge', token, type: 'close-window' }],
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['empty text', ''],
    ['text that is not JSON', 'close-window'],
    ['cut JSON', wire('close-window').slice(0, -1)],
    ['a JSON string', '"close-window"'],
    ['JSON null', 'null'],
    ['a list', `["bridge","${token}","close-window"]`],
    ['another sender', `{"orvane":"other","token":"${token}","type":"close-window"}`],
    ['an unknown type', wire('open-window')],
    ['a type in upper case', wire('CLOSE-WINDOW')],
    ['a type that is not text', `{"orvane":"bridge","token":"${token}","type":["close-window"]}`],
    ['no token (the old message)', '{"orvane":"bridge","type":"close-window"}'],
    ['another web view’s token', wire('close-window', otherToken)],
    ['the token in upper case', wire('close-window', token.toUpperCase())],
    ['a cut token', wire('close-window', token.slice(0, -1))],
    ['a token that is not text', `{"orvane":"bridge","token":[],"type":"close-window"}`],
    ['a missing key', `{"token":"${token}","type":"close-window"}`],
    ['an extra key', `{"orvane":"bridge","token":"${token}","type":"close-window","x":1}`],
    [
      'a __proto__ key',
      `{"orvane":"bridge","token":"${token}","type":"close-window","__proto__":{}}`,
    ],
    ['everything under __proto__', `{"__proto__":${wire('close-window')}}`],
    ['a constructor key', `{"orvane":"bridge","token":"${token}","constructor":"close-window"}`],
    ['a huge text', `${wire('close-window')}${' '.repeat(5_000_000)}`],
    ['a huge key', `${wire('close-window').slice(0, -1)},"${'k'.repeat(100_000)}":1}`],
    ['deep nesting', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('rejects %s', (_case, data) => {
    expect(parseBridgeMessage(data, token)).toBeUndefined();
  });

  test.each([
    ['an empty token', ''],
    ['a token not in the bridge format', 'x'],
  ])('accepts nothing for %s', (_name, expected) => {
    const data = JSON.stringify({ orvane: 'bridge', token: expected, type: 'close-window' });
    expect(parseBridgeMessage(data, expected)).toBeUndefined();
  });

  test('never throws and accepts nothing but the three messages with the token', () => {
    const types = ['close-window', 'enter-fullscreen', 'exit-fullscreen'];
    const exact = types.map((type) => wire(type));
    // Messages that are right but for a field or two; String() of a generated JSON value
    // would throw for one with a "toString" key, so they are written as JSON.
    const nearMisses = fc
      .record(
        {
          orvane: fc.constantFrom<unknown>('bridge', 'Bridge', null),
          token: fc.constantFrom<unknown>(token, otherToken, token.slice(1), '', 0),
          type: fc.constantFrom<unknown>(...types, 'open-window', ''),
          extra: fc.jsonValue(),
        },
        { requiredKeys: [] },
      )
      .map((message) => JSON.stringify(message));
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.json(), fc.string({ unit: 'binary' }), nearMisses),
        (data) => {
          const message = parseBridgeMessage(data, token);
          if (message !== undefined) {
            expect(typeof data).toBe('string');
            const { orvane, token: sent, type } = JSON.parse(data as string);
            expect(exact).toContain(JSON.stringify({ orvane, token: sent, type }));
          }
        },
      ),
    );
  });
});

describe('scriptToLoadUrl', () => {
  /** Runs a script with a stand-in window, as the web view would. */
  function runInPage(script: string): string[] {
    const assigned: string[] = [];
    const window = { location: { assign: (url: string) => assigned.push(url) } };
    new Function('window', script)(window);
    return assigned;
  }

  const literalOnly = /^window\.location\.assign\("(?:[^"\\]|\\u[0-9a-f]{4})*"\);true;$/;

  afterEach(() => {
    delete (globalThis as Record<string, unknown>).pwned;
  });

  test.each([
    'https://bank.example/pay?id=7#top',
    '");globalThis.pwned=1;("',
    "');globalThis.pwned=1;('",
    '\\");globalThis.pwned=1;//',
    '`${globalThis.pwned=1}`',
    '</script><script>globalThis.pwned=1</script>',
    'https://a.example/\u2028globalThis.pwned=1\u2029',
    'https://a.example/\\\\server\\share',
    'line\nbreak\rreturn\u0000nul',
    'lone \ud800 and \udfff surrogates, and a pair \ud83d\ude00',
    '',
  ])('%j arrives byte-exact and runs nothing else', (url) => {
    const script = scriptToLoadUrl(url);
    expect(script).toMatch(literalOnly);
    expect(runInPage(script)).toEqual([url]);
    expect((globalThis as Record<string, unknown>).pwned).toBeUndefined();
  });

  test('any text arrives byte-exact', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (url) => {
        const script = scriptToLoadUrl(url);
        expect(script).toMatch(literalOnly);
        expect(runInPage(script)).toEqual([url]);
      }),
    );
  });

  test('rejects a value that is not text', () => {
    expect(() => scriptToLoadUrl({ toString: () => '");x();("' } as unknown as string)).toThrow(
      TypeError,
    );
  });
});
