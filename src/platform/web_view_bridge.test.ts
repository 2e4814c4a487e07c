import * as fc from 'fast-check';

import type { BridgeMessage, BridgeMessageType, WindowEvent } from './web_view_bridge';
import {
  bridgeScriptFor,
  BridgeReader,
  documentHello,
  keyedMessage,
  maxDeliveryLength,
  maxWindowDataLength,
  newBridgeToken,
  parseBridgeMessage,
  scriptToDeliver,
  scriptToLoadUrl,
} from './web_view_bridge';

const token = '0123456789abcdef0123456789abcdef';
/**
 * Well formed like the first token, so a message carrying it can be turned away only by comparing
 * tokens, not by the format check.
 */
const otherToken = 'fedcba9876543210fedcba9876543210';

/**
 * The order of the properties matters: the parser compares the raw start of the text, so orvane,
 * token and type must be serialized in exactly this order or even a right message is rejected.
 */
const wire = (type: string, from: string = token) =>
  JSON.stringify({ orvane: 'bridge', token: from, type });

// What the script does in a page is checked in Chromium (engine/); here, what it is made of.
describe('bridgeScriptFor', () => {
  // The quote and line-break cases are exactly 32 characters long, so a check of length alone
  // would let them through; it takes the hex-only pattern to refuse them before they are written
  // into the script.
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

  test('stands in for window.opener only when asked to', () => {
    const plain = bridgeScriptFor(token);
    const popup = bridgeScriptFor(token, { opener: true });
    expect(plain).toContain('if (false)');
    expect(popup).toContain('if (true)');
    // Turning the one condition back must give the plain script exactly, which proves that the
    // option changes nothing else in the text.
    expect(popup.replace('if (true)', 'if (false)')).toBe(plain);
  });
});

describe('newBridgeToken', () => {
  const tokenFormat = /^[0-9a-f]{32}$/;

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Replaces a global while run executes. The old value is back as soon as run returns, so run
  // must be synchronous. Nested calls unwind from the inside out.
  function withGlobal(name: 'crypto' | 'expo', value: unknown, run: () => void) {
    // The whole descriptor is kept, not just the value, because a runtime may define the global as
    // a getter, and assigning a value back would not restore that.
    const saved = Object.getOwnPropertyDescriptor(globalThis, name);
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    try {
      run();
    } finally {
      // A global that did not exist before is deleted rather than left as undefined, so later
      // tests see the runtime as it was.
      if (saved) Object.defineProperty(globalThis, name, saved);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  }

  // Hands out the given values in order, one for each call, then undefined, which newBridgeToken
  // treats as an unusable UUID.
  const uuids = (...values: string[]) => ({ uuidv4: jest.fn(() => values.shift()) });

  test.each<[string, unknown]>([
    ['without crypto', undefined],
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
    withGlobal('crypto', crypto, () => {
      const made = newBridgeToken();
      expect(made).toMatch(tokenFormat);
      // Ties the two functions together: whatever source a token came from, bridgeScriptFor has to
      // accept it.
      expect(() => bridgeScriptFor(made)).not.toThrow();
    });
  });

  test('takes getRandomValues first', () => {
    // The bytes are filled in place, and the token is read from that array rather than from the
    // return value. Sixteen bytes of 0xa5 give "a5" sixteen times.
    withGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xa5) }, () => {
      expect(newBridgeToken()).toBe('a5'.repeat(16));
    });
  });

  test("without it, the random digits of two of Expo's native UUIDs, as on Hermes", () => {
    // One UUID yields 30 usable digits, two short of a token. The first gives
    // 0123456789abcdef0123456789abcd, and only the leading "fe" of the second is needed to reach
    // 32.
    const native = uuids(
      '01234567-89ab-4cde-8f01-23456789abcd',
      'FEDCBA98-7654-4321-BFED-CBA987654321',
    );
    withGlobal('crypto', undefined, () =>
      withGlobal('expo', native, () => {
        // Version digit (4) and variant digit (8, b) dropped; upper case folded.
        expect(newBridgeToken()).toBe('0123456789abcdef0123456789abcdfe');
      }),
    );
    expect(native.uuidv4).toHaveBeenCalledTimes(2);
  });

  // Each source here fails in its own way: absent, wrong version digit, wrong type, or throwing.
  // None may escape as an error or leave a partial token.
  test.each<[string, unknown]>([
    ['no UUIDs', {}],
    ['a UUID that is not version 4', uuids('01234567-89ab-1cde-8f01-23456789abcd', '')],
    ['not text', { uuidv4: () => 42 }],
    [
      'a throwing generator',
      {
        uuidv4: () => {
          throw new Error('no module');
        },
      },
    ],
  ])('falls back to Math.random with %s', (_name, expo) => {
    // A fixed 0.5 makes the last resort recognisable: floor(0.5 * 256) is 128, or 80 in hex, for
    // each of the 16 bytes.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // crypto has to be hidden as well, since it is tried first and would otherwise supply the
    // token before expo is looked at.
    withGlobal('crypto', undefined, () =>
      withGlobal('expo', expo, () => {
        expect(newBridgeToken()).toBe('80'.repeat(16));
      }),
    );
  });

  test('gives a different token each time', () => {
    const made = new Set(Array.from({ length: 50 }, newBridgeToken));
    expect(made.size).toBe(50);
  });
});

describe('parseBridgeMessage', () => {
  // Written out by hand instead of with wire, so these rows fix the exact bytes of the format. The
  // result holds the type alone; the token is not passed on.
  test.each<[string, BridgeMessageType]>([
    [`{"orvane":"bridge","token":"${token}","type":"close-window"}`, 'close-window'],
    [`{"orvane":"bridge","token":"${token}","type":"enter-fullscreen"}`, 'enter-fullscreen'],
    [`{"orvane":"bridge","token":"${token}","type":"user-activation"}`, 'user-activation'],
  ])('accepts %s', (data, type) => {
    expect(parseBridgeMessage(data, token)).toEqual({ type });
  });

  // Several rows are valid JSON with the right content, such as reordered keys or added spaces,
  // and fail because the raw text is matched. The huge text exceeds the limit of 2 * 65536 + 4096
  // = 135168 characters. The huge key stays below it, but the pattern that looks for the end of
  // the type sees only 48 characters after the head. Deep nesting fails on the head, so JSON.parse
  // never meets it.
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
    [
      'the keys in another order',
      `{"type":"exit-fullscreen","token":"${token}","orvane":"bridge"}`,
    ],
    [
      'spaces around the keys',
      `{ "orvane" : "bridge" , "token" : "${token}" , "type" : "close-window" }`,
    ],
    [
      'the hello of a document',
      `{"orvane":"bridge","token":"${token}","type":"document","body":{"key":"${otherToken}"}}`,
    ],
    ['a huge text', `${wire('close-window')}${' '.repeat(5_000_000)}`],
    ['a huge key', `${wire('close-window').slice(0, -1)},"${'k'.repeat(100_000)}":1}`],
    ['deep nesting', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('rejects %s', (_case, data) => {
    expect(parseBridgeMessage(data, token)).toBeUndefined();
  });

  // Sixteen hex digits for the document, a dash, and a count that starts at one.
  const handle = '0123456789abcdef-1';
  // Appends body as the fourth property, because the parser expects it directly after the type.
  const withBody = (type: string, body: unknown, from: string = token) =>
    JSON.stringify({ orvane: 'bridge', token: from, type, body });

  test.each<[string, BridgeMessage]>([
    [
      withBody('open-window', { handle, url: 'https://id.example/auth?x=1' }),
      { type: 'open-window', handle, url: 'https://id.example/auth?x=1' },
    ],
    [withBody('close-popup', { handle }), { type: 'close-popup', handle }],
    [
      withBody('post-message', { to: 'opener', targetOrigin: '*', data: '{"a":1}' }),
      { type: 'post-message', to: 'opener', targetOrigin: '*', data: '{"a":1}' },
    ],
    [
      withBody('post-message', { to: handle, targetOrigin: 'https://a.example:8443', data: '1' }),
      { type: 'post-message', to: handle, targetOrigin: 'https://a.example:8443', data: '1' },
    ],
  ])('accepts the window message %s', (data, message) => {
    expect(parseBridgeMessage(data, token)).toEqual(message);
  });

  // These rows mostly have a correct head and parse as JSON, so they reach the checks on the body.
  // The oversized data is one character over its own limit of 65536, yet the whole message is far
  // below the overall limit, so it is the data check that rejects it.
  test.each<[string, string]>([
    ['another token', withBody('close-popup', { handle }, otherToken)],
    ['a body on a plain event', withBody('close-window', { handle })],
    ['a body that is a list', withBody('close-popup', [handle])],
    ['a body that is text', withBody('close-popup', handle)],
    ['a handle in another form', withBody('close-popup', { handle: 'popup-1' })],
    ['a handle that counts from zero', withBody('close-popup', { handle: '0123456789abcdef-0' })],
    ['an extra body key', withBody('close-popup', { handle, x: 1 })],
    ['an open without a URL', withBody('open-window', { handle, url: '' })],
    ['an open with a URL that is not text', withBody('open-window', { handle, url: {} })],
    [
      'data that is not text',
      withBody('post-message', { to: 'opener', targetOrigin: '*', data: { a: 1 } }),
    ],
    [
      'a target origin with a path',
      withBody('post-message', { to: 'opener', targetOrigin: 'https://a.example/x', data: '1' }),
    ],
    [
      'the opaque origin',
      withBody('post-message', { to: 'opener', targetOrigin: 'null', data: '1' }),
    ],
    [
      'a target that is neither',
      withBody('post-message', { to: 'top', targetOrigin: '*', data: '1' }),
    ],
    [
      'data over the limit',
      withBody('post-message', {
        to: 'opener',
        targetOrigin: '*',
        data: 'x'.repeat(maxWindowDataLength + 1),
      }),
    ],
    ['an unknown type with a body', withBody('open-tab', { handle, url: 'https://a.example/' })],
  ])('rejects %s', (_case, data) => {
    expect(parseBridgeMessage(data, token)).toBeUndefined();
  });

  test.each([
    ['an empty token', ''],
    ['a token not in the bridge format', 'x'],
  ])('accepts nothing for %s', (_name, expected) => {
    // The message carries the very token that is expected, so a plain comparison would succeed;
    // the expected token's own format has to be what stops it.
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
          // An exception here fails the property too, which covers the promise never to throw.
          const message = parseBridgeMessage(data, token);
          if (message !== undefined) {
            expect(typeof data).toBe('string');
            const { orvane, token: sent, type } = JSON.parse(data as string);
            // Rebuilt in a fixed order from the parsed fields, so an accepted text is compared by
            // its sender, token and type.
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
    // The parameter named window shadows any real one, so the navigation lands in the array.
    // globalThis inside the script is still the real one, which is why injected code would show up
    // there as pwned.
    const window = { location: { assign: (url: string) => assigned.push(url) } };
    new Function('window', script)(window);
    return assigned;
  }

  // Anchored at both ends: the script must be a single call with one string literal. An unescaped
  // quote or an unlisted escape breaks the match, so text that ended the literal early would be
  // noticed even if it did nothing when run.
  const literalOnly =
    /^window\.location\.assign\("(?:[^"\\]|\\["\\nrtbf]|\\u[0-9a-f]{4})*"\);true;$/;

  afterEach(() => {
    // Clears the marker so that one failing case cannot make the following ones fail as well.
    delete (globalThis as Record<string, unknown>).pwned;
  });

  // Each text aims at a different way out of a literal: either quote, a backslash before the
  // quote, a template, a script tag, line separators. The first break-out, for example, has its
  // quotes written as \" and stays data. Surrogates are escaped unit by unit, so lone ones
  // survive.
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
    // Converting this object to text would yield a break-out, so the type has to be checked before
    // the value is used at all.
    expect(() => scriptToLoadUrl({ toString: () => '");x();("' } as unknown as string)).toThrow(
      TypeError,
    );
  });
});

describe('scriptToDeliver', () => {
  /** Runs a delivery script with a stand-in page at `origin`; returns what the bridge got. */
  function deliverIn(origin: string, script: string | undefined): unknown[] {
    const delivered: unknown[] = [];
    const window = {
      // Puts data, which travels as a separate argument, back into the parsed event, so the result
      // can be compared with the event that was sent.
      __orvaneBridge: (text: string, data: string) => delivered.push({ ...JSON.parse(text), data }),
    };
    // location is a parameter of its own because the delivery script reads it as a bare name, not
    // through window.
    new Function('window', 'location', script!)(window, { origin });
    return delivered;
  }

  const message = (targetOrigin: string, data = '{"ok":true}'): WindowEvent => ({
    type: 'message',
    from: 'opener',
    origin: 'https://shop.example',
    targetOrigin,
    data,
  });

  // Origins are compared as whole strings, so the same host on port 8443 counts as another origin.
  // Events other than messages have no target origin and reach whatever document is there.
  test.each<[string, WindowEvent, string, boolean]>([
    ['any origin', message('*'), 'https://id.example', true],
    ['the target origin', message('https://id.example'), 'https://id.example', true],
    ['another origin', message('https://id.example'), 'https://evil.example', false],
    ['a port of its own', message('https://id.example'), 'https://id.example:8443', false],
    ['a closed popup', { type: 'closed', handle: '0123456789abcdef-1' }, 'https://x.example', true],
    ['an opener gone', { type: 'opener-closed' }, 'https://x.example', true],
  ])('hands %s the event only where it may go', (_name, event, origin, reaches) => {
    // The bridge is called with a data argument for every kind of event, so the expected value
    // needs that field even where the event has none.
    const data = event.type === 'message' ? event.data : '';
    expect(deliverIn(origin, scriptToDeliver(event))).toEqual(reaches ? [{ ...event, data }] : []);
  });

  test.each([
    '");globalThis.pwned=1;("',
    '\\u0022);globalThis.pwned=1;//',
    '</script><script>globalThis.pwned=1</script>',
    '\u2028globalThis.pwned=1\u2029 \ud800',
  ])('data %j arrives byte-exact and runs nothing', (data) => {
    // Data is JSON text already and is quoted once more inside the script, so a quote in it is
    // escaped twice and both layers have to come off cleanly.
    const event = message('*', JSON.stringify(data));
    expect(deliverIn('https://id.example', scriptToDeliver(event))).toEqual([event]);
    expect((globalThis as Record<string, unknown>).pwned).toBeUndefined();
  });

  test('data at the sender’s limit arrives when it is quotes, and not when each unit costs six', () => {
    // Each quote costs two characters: 2 * 65536 plus the two delimiters is 131074, which leaves
    // 4094 of the 135168 allowed for the rest of the script.
    const quotes = scriptToDeliver(message('*', '"'.repeat(maxWindowDataLength)));
    expect(quotes!.length).toBeLessThanOrEqual(maxDeliveryLength);
    // Outside printable ASCII each unit becomes a six-character escape, so the same length would
    // need 393218 characters, and no script is made.
    expect(scriptToDeliver(message('*', '\u0939'.repeat(maxWindowDataLength)))).toBeUndefined();
  });
});

describe('BridgeReader', () => {
  const key = 'aa'.repeat(16);
  const nextKey = 'bb'.repeat(16);

  test("a document's hello names its key; only that key counts, and the next hello ends it", () => {
    const reader = new BridgeReader(token);
    // Before any hello the reader has no key, so even a well-formed message under the web view's
    // own token yields nothing.
    expect(reader.read(keyedMessage(token, 'close-window'))).toBeUndefined();
    expect(reader.read(documentHello(token, key))).toEqual({ type: 'document-started' });
    expect(reader.read(keyedMessage(key, 'close-window'))).toEqual({ type: 'close-window' });
    expect(reader.read(documentHello(token, nextKey))).toEqual({ type: 'document-started' });
    // The second hello replaced the stored key, so the first document's key no longer opens
    // anything.
    expect(reader.read(keyedMessage(key, 'close-window'))).toBeUndefined();
    expect(reader.read(keyedMessage(nextKey, 'enter-fullscreen'))).toEqual({
      type: 'enter-fullscreen',
    });
  });

  // The key must be 32 lower-case hex digits followed by the exact closing characters and nothing
  // more; a single trailing space is enough to refuse the hello.
  test.each([
    ['another view’s token', documentHello(otherToken, key)],
    ['a key not in the format', documentHello(token, key.toUpperCase())],
    ['a cut key', documentHello(token, key.slice(1))],
    ['something after it', `${documentHello(token, key)} `],
  ])('a hello with %s starts nothing', (_name, hello) => {
    const reader = new BridgeReader(token);
    expect(reader.read(hello)).toBeUndefined();
    // Shows that the refused hello left no key behind, which its undefined result alone would not
    // prove.
    expect(reader.read(keyedMessage(key, 'close-window'))).toBeUndefined();
  });
});
