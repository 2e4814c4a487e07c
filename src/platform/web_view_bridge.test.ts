import * as fc from 'fast-check';

import type { BridgeMessageType } from './web_view_bridge';
import { bridgeScript, parseBridgeMessage, scriptToLoadUrl } from './web_view_bridge';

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
  const run = () =>
    new Function('window', 'document', `(function() {\n${bridgeScript};\n})();`)(window, document);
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
    types: () => posted.map((message) => parseBridgeMessage(message)?.type),
  };
}

describe('bridgeScript', () => {
  test('window.close() reports close-window and still calls the engine close', () => {
    const page = installBridge();
    (page.window.close as () => void)();
    expect(page.posted).toEqual(['{"orvane":"bridge","type":"close-window"}']);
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
    JSON.stringify = () => '{"orvane":"bridge","type":"enter-fullscreen"}';
    try {
      (page.window.close as () => void)();
    } finally {
      JSON.stringify = stringify;
    }
    expect(page.types()).toEqual(['close-window']);
  });
});

describe('parseBridgeMessage', () => {
  test.each<[string, BridgeMessageType]>([
    ['{"orvane":"bridge","type":"close-window"}', 'close-window'],
    ['{"orvane":"bridge","type":"enter-fullscreen"}', 'enter-fullscreen'],
    ['{"type":"exit-fullscreen","orvane":"bridge"}', 'exit-fullscreen'],
    ['{ "orvane" : "bridge" , "type" : "close-window" }', 'close-window'],
  ])('accepts %s', (data, type) => {
    expect(parseBridgeMessage(data)).toEqual({ type });
  });

  test.each<[string, unknown]>([
    ['an object, not text', { orvane: 'bridge', type: 'close-window' }],
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['empty text', ''],
    ['text that is not JSON', 'close-window'],
    ['cut JSON', '{"orvane":"bridge","type":"close-window"'],
    ['a JSON string', '"close-window"'],
    ['JSON null', 'null'],
    ['a list', '["bridge","close-window"]'],
    ['another sender', '{"orvane":"other","type":"close-window"}'],
    ['an unknown type', '{"orvane":"bridge","type":"open-window"}'],
    ['a type in upper case', '{"orvane":"bridge","type":"CLOSE-WINDOW"}'],
    ['a type that is not text', '{"orvane":"bridge","type":["close-window"]}'],
    ['a missing key', '{"type":"close-window"}'],
    ['an extra key', '{"orvane":"bridge","type":"close-window","x":1}'],
    ['a __proto__ key', '{"orvane":"bridge","type":"close-window","__proto__":{}}'],
    ['everything under __proto__', '{"__proto__":{"orvane":"bridge","type":"close-window"}}'],
    ['a constructor key', '{"orvane":"bridge","constructor":"close-window"}'],
    ['a huge text', `{"orvane":"bridge","type":"close-window"}${' '.repeat(5_000_000)}`],
    ['a huge key', `{"orvane":"bridge","type":"close-window","${'k'.repeat(100_000)}":1}`],
    ['deep nesting', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('rejects %s', (_case, data) => {
    expect(parseBridgeMessage(data)).toBeUndefined();
  });

  test('never throws and accepts nothing but the three messages', () => {
    const exact = ['close-window', 'enter-fullscreen', 'exit-fullscreen'].map((type) =>
      JSON.stringify({ orvane: 'bridge', type }),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.json(),
          fc.string({ unit: 'binary' }),
          fc.jsonValue().map(String),
        ),
        (data) => {
          const message = parseBridgeMessage(data);
          if (message !== undefined) {
            expect(typeof data).toBe('string');
            expect(exact).toContain(JSON.stringify(JSON.parse(data as string)));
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
