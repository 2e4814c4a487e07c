/*
 * Pins down what the intent link parser and its percent-decoder return for given text. Both are
 * plain functions without shared state, so most tests are tables of input and exact result. Parser
 * results are compared whole, the intent or refusal reason together with the fallback page, which
 * shows how far parsing got: a fallback survives a refusal only once the fields have been read.
 * The decoder is checked on broken escapes by example and on well-formed ones against TextDecoder
 * with random bytes.
 */
import * as fc from 'fast-check';

import {
  maxIntentUrlLength,
  parseIntentUrl,
  uriDecode,
  type IntentLink,
  type ViewIntent,
} from './intent_url';

/**
 * Builds the expected intent with the action and category spelled out instead of imported, so a
 * change to either constant in the parser fails these tests.
 */
const view = (data: string, packageName: string | null = null): ViewIntent => ({
  action: 'android.intent.action.VIEW',
  data,
  category: 'android.intent.category.BROWSABLE',
  packageName,
});

const gpay =
  'intent://pay?pa=shop@okaxis&pn=Shop&am=10.00&cu=INR#Intent;scheme=upi;' +
  'package=com.google.android.apps.nbu.paisa.user;end';

describe('parseIntentUrl', () => {
  // The data is the scheme field, a colon and the link's text between "intent:" and "#". No
  // slashes are added, so INTENT:pay?pa=a with scheme PhonePe gives phonepe:pay?pa=a. In the
  // fragment row the fields start at the last "#", and the text before it is then cut at its first
  // "#", which drops #frag.
  test.each<[string, string, IntentLink]>([
    [
      'a UPI intent with a package',
      gpay,
      {
        intent: view(
          'upi://pay?pa=shop@okaxis&pn=Shop&am=10.00&cu=INR',
          'com.google.android.apps.nbu.paisa.user',
        ),
        fallbackUrl: null,
      },
    ],
    [
      'an https fallback, percent-decoded',
      'intent://pay?pa=a#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fpay%3Fo%3D1;end',
      { intent: view('upi://pay?pa=a'), fallbackUrl: 'https://shop.example/pay?o=1' },
    ],
    [
      'an http fallback, passed on for the page to judge',
      'intent://pay#Intent;scheme=upi;S.browser_fallback_url=http%3A%2F%2Fshop.example;end',
      { intent: view('upi://pay'), fallbackUrl: 'http://shop.example' },
    ],
    [
      'an explicit VIEW action, a mixed-case scheme and an opaque body',
      'INTENT:pay?pa=a#Intent;action=android.intent.action.VIEW;scheme=PhonePe;end',
      { intent: view('phonepe:pay?pa=a'), fallbackUrl: null },
    ],
    [
      'a component, launch flags, extras and categories, none of them honoured',
      'intent://pay#Intent;scheme=upi;component=com.bank/.Transfer;launchFlags=0x3;' +
        'category=android.intent.category.LAUNCHER;S.token=x;i.n=1;end',
      { intent: view('upi://pay'), fallbackUrl: null },
    ],
    [
      'a fragment of the link left out of the data',
      'intent://pay?pa=a#frag#Intent;scheme=upi;end',
      { intent: view('upi://pay?pa=a'), fallbackUrl: null },
    ],
  ])('launches %s', (_, url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  // Added to rows refused after their fields were read, to show that the fallback is kept
  // alongside the reason.
  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fpay';
  // The order of checks decides the reason when several apply: the MAIN link has neither scheme
  // nor data, yet is refused for its action. Schemes are checked after decoding, so java%73cript
  // is seen as javascript, and up%20i fails as a scheme with a space. In the length row, repeat
  // cuts 8192 / 3 down to 2730, giving 8190 characters of escapes; the 58 around them bring the
  // link to 8248, over the limit of 8192.
  test.each<[string, string, IntentLink]>([
    [
      'a selector',
      `intent://pay#Intent;scheme=upi;${fallback};SEL;component=com.bank/.Transfer;end`,
      { refused: 'selector', fallbackUrl: 'https://shop.example/pay' },
    ],
    [
      'a non-browsable action',
      `intent://pay#Intent;action=android.intent.action.CALL;scheme=tel;${fallback};end`,
      { refused: 'action', fallbackUrl: 'https://shop.example/pay' },
    ],
    [
      'the MAIN action of a launcher intent',
      'intent:#Intent;action=android.intent.action.MAIN;package=com.bank;end',
      { refused: 'action', fallbackUrl: null },
    ],
    [
      'a missing scheme',
      `intent://pay?pa=a#Intent;package=com.phonepe.app;${fallback};end`,
      { refused: 'no scheme', fallbackUrl: 'https://shop.example/pay' },
    ],
    [
      'an empty scheme',
      'intent://pay#Intent;scheme=;end',
      { refused: 'no scheme', fallbackUrl: null },
    ],
    [
      'a javascript scheme hidden by an escape',
      'intent://alert(1)#Intent;scheme=java%73cript;end',
      { refused: 'scheme', fallbackUrl: null },
    ],
    ...['intent', 'file', 'content', 'data', 'about', 'https', 'android-app'].map(
      (scheme): [string, string, IntentLink] => [
        `the ${scheme} scheme`,
        `intent://x/y#Intent;scheme=${scheme};end`,
        { refused: 'scheme', fallbackUrl: null },
      ],
    ),
    [
      'a scheme that is no scheme',
      'intent://pay#Intent;scheme=up%20i;end',
      { refused: 'scheme', fallbackUrl: null },
    ],
    ['no data', 'intent:#Intent;scheme=upi;end', { refused: 'no data', fallbackUrl: null }],
    [
      'an empty authority',
      'intent://#Intent;scheme=upi;end',
      { refused: 'no data', fallbackUrl: null },
    ],
    [
      'a malformed package',
      'intent://pay#Intent;scheme=upi;package=../evil;end',
      { refused: 'package', fallbackUrl: null },
    ],
    ['a plain UPI link', 'upi://pay?pa=a', { refused: 'not an intent link', fallbackUrl: null }],
    [
      'a link over the length limit, before decoding it',
      `intent://pay#Intent;scheme=upi;S.browser_fallback_url=${'%zz'.repeat(maxIntentUrlLength / 3)};end`,
      { refused: 'too long', fallbackUrl: null },
    ],
  ])('refuses %s', (_, url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  // No row keeps a fallback, because the parser gives up before it has a full set of fields. In
  // the row with S.u=a#b the last "#" is the one before b, so the text there does not start with
  // #Intent; and the link is refused.
  test.each([
    ['no fields', 'intent://pay?pa=a'],
    ['fields that are not the intent fields', 'intent://pay#Other;scheme=upi;end'],
    ['no closing end', 'intent://pay#Intent;scheme=upi'],
    ['an unescaped # after the fields start', 'intent://pay#Intent;scheme=upi;S.u=a#b;end'],
    ['a field without a value', 'intent://pay#Intent;scheme;end'],
    ['an empty field', 'intent://pay#Intent;;scheme=upi;end'],
    ['an unknown key', 'intent://pay#Intent;scheme=upi;colour=red;end'],
    ['an extra of unknown type', 'intent://pay#Intent;scheme=upi;X.k=v;end'],
    ['a space in the link', 'intent://pay me#Intent;scheme=upi;end'],
    ['a control character', 'intent://pay\u0000#Intent;scheme=upi;end'],
    ['garbage', 'intent:%%%#Intent;%;end'],
  ])('refuses a malformed link: %s', (_, url) => {
    expect(parseIntentUrl(url)).toEqual({ refused: 'malformed', fallbackUrl: null });
  });

  // Spaces and control characters are refused only in the raw link, so escaped ones pass and
  // appear in the result: %0A comes out as a real newline. For %zz the first z is swallowed and
  // U+FFFD written, the empty value counts as a NUL byte, and the second z is ordinary text.
  test.each<[string, string, string | null]>([
    // [case, fallback as written in the link, what the host passes on]
    [
      'an escaped space',
      'https://shop.example/pay?note=Order%20123',
      'https://shop.example/pay?note=Order 123',
    ],
    ['escaped UTF-8', 'https%3A%2F%2Fshop.example%2Fcaf%C3%A9', 'https://shop.example/café'],
    ['an escaped percent', 'https://shop.example/100%25', 'https://shop.example/100%'],
    ['a broken escape', 'https%3A%2F%2Fshop.example%2F%zz', 'https://shop.example/\ufffd\u0000z'],
    ['an invalid UTF-8 byte', 'https%3A%2F%2Fshop.example%2F%FF', 'https://shop.example/\ufffd'],
    ['an escaped newline', 'https%3A%2F%2Fshop.example%0A%2Fpay', 'https://shop.example\n/pay'],
    ['an empty value', '', null],
  ])('passes on a fallback with %s decoded, for the page to judge', (_, value, fallbackUrl) => {
    // The value goes into the link as it stands, so a new row must escape any ";" or "#" it
    // contains.
    expect(
      parseIntentUrl(`intent://pay#Intent;scheme=upi;S.browser_fallback_url=${value};end`),
    ).toEqual({ intent: view('upi://pay'), fallbackUrl });
  });

  // The link already ends in "end", and reading stops at the first field that begins so. With
  // "ing" that field is "ending", which still counts. In the third row neither the second fallback
  // nor the bare x, which would be malformed as a field, is looked at.
  test.each(['', ';', ';S.browser_fallback_url=https%3A%2F%2Fb.example%2F;x;end', 'ing'])(
    'stops at end, whatever follows it: %j',
    (after) => {
      const link =
        'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end';
      expect(parseIntentUrl(`${link}${after}`)).toEqual({
        intent: view('upi://pay'),
        fallbackUrl: 'https://a.example/',
      });
    },
  );
});

describe('uriDecode', () => {
  // In %C3%z9 the byte C3 is still waiting when the bad z arrives, so it is decoded alone to
  // U+FFFD; the bad escape adds another U+FFFD and a NUL, and 9 follows as text. In %4%41 the
  // second "%" is swallowed as a bad digit, leaving byte 4 and the plain text 41. An escape cut
  // off by the end, as in %4, loses its digit.
  test.each([
    ['%E2%82%AC%20+', '\u20ac +'],
    ['%e2%82%ac', '\u20ac'],
    ['%F0%9F%92%B3', '\u{1f4b3}'],
    ['a%', 'a\ufffd'],
    // Android's reading of broken escapes: the bad character goes, the digits so far stay.
    ['%4', '\ufffd'],
    ['%4?rest', '\ufffd\u0004rest'],
    ['%zz', '\ufffd\u0000z'],
    ['%C3%z9', '\ufffd\ufffd\u00009'],
    ['%4%41', '\ufffd\u000441'],
    ['%C3', '\ufffd'],
    ['%C3%28', '\ufffd('],
    ['%C0%AF', '\ufffd\ufffd'],
    ['%ED%A0%80', '\ufffd\ufffd\ufffd'],
  ])('decodes %j as %j', (text, expected) => {
    expect(uriDecode(text)).toBe(expected);
  });

  test('decodes any escaped bytes as a standard UTF-8 decoder does', () => {
    // Pads each byte to two hex digits, 10 becoming %0a, so no escape is broken and only the UTF-8
    // decoding is compared.
    const escape = (bytes: Uint8Array) =>
      Array.from(bytes, (b) => `%${b.toString(16).padStart(2, '0')}`).join('');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 24 }), (bytes) => {
        // The decoder collects neighbouring escapes and decodes them as one run; decoding each
        // alone would split characters of several bytes. An empty array gives an empty string on
        // both sides.
        expect(uriDecode(escape(bytes))).toBe(new TextDecoder().decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });
});
