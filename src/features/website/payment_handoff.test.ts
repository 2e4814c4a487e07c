import * as fc from 'fast-check';

import {
  asciiHost,
  nodeUrl,
  pathAndRest,
  port,
  unicodeHost,
  userInfo,
} from '../../../jest/url_arbitraries';
import { fakeChannel } from '../../../jest/fake_channel';
import type { ChannelScript } from '../../../jest/fake_channel';
import { openPaymentMethod, paymentsChannelName } from '../../platform/channels';
import { paymentsHost } from '../../platform/hosts/payments_host';
import { parseStrict } from '../../platform/uri';
import type { PaymentRedirect } from './payment_handoff';
import { handlePaymentRedirect, interpretPaymentReply } from './payment_handoff';

const link = 'upi://pay?pa=shop@okaxis&am=1.00';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page with a web view that records loads and a dialog opener that records opens. */
function page(options: { loadFails?: boolean } = {}) {
  const state = { mounted: true };
  const loadUrl = jest.fn(async (_url: string) => {
    if (options.loadFails) throw new Error('load failed');
  });
  const showPaymentUnavailable = jest.fn(() => Promise.resolve());
  const redirect: PaymentRedirect = {
    controller: { loadUrl },
    url: link,
    isMounted: () => state.mounted,
    showPaymentUnavailable,
  };
  return { state, loadUrl, showPaymentUnavailable, redirect };
}

/** The payments channel, answered by `answer`, or by the test one call at a time. */
const answerPayments = (answer?: ChannelScript) => fakeChannel(paymentsChannelName, { answer });

describe('handlePaymentRedirect', () => {
  test('asks the payments channel with the full link as the one "url" entry', async () => {
    const host = answerPayments(async () => ({ launched: true }));
    const { redirect, loadUrl, showPaymentUnavailable } = page();
    await handlePaymentRedirect(redirect);
    expect(host.calls()).toEqual([[openPaymentMethod, { url: link }]]);
    expect(loadUrl).not.toHaveBeenCalled();
    expect(showPaymentUnavailable).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, string | undefined]>([
    // [case, reply, URL loaded; undefined means the dialog opens]
    ['launched', { launched: true }, undefined],
    [
      'launched with a fallback',
      { launched: true, fallbackUrl: 'https://bank.example/' },
      undefined,
    ],
    [
      'an https fallback',
      { fallbackUrl: 'https://bank.example/pay?id=7' },
      'https://bank.example/pay?id=7',
    ],
    [
      'a fallback after launched false',
      { launched: false, fallbackUrl: 'HTTPS://Bank.Example/P' },
      'https://bank.example/P',
    ],
    [
      'a fallback after a text launched',
      { launched: 'true', fallbackUrl: 'https://b.example/' },
      'https://b.example/',
    ],
  ])('%s', async (_case, reply, loaded) => {
    answerPayments(async () => reply);
    const { redirect, loadUrl, showPaymentUnavailable } = page();
    await handlePaymentRedirect(redirect);
    expect(loadUrl.mock.calls).toEqual(loaded === undefined ? [] : [[loaded]]);
    expect(showPaymentUnavailable).not.toHaveBeenCalled();
  });

  test.each<[string, unknown]>([
    ['nothing', null],
    ['undefined', undefined],
    ['an empty map', {}],
    ['launched false', { launched: false }],
    ['launched as text', { launched: 'true' }],
    ['launched as a number', { launched: 1 }],
    ['a list', [{ launched: true }]],
    ['a string', 'launched'],
    ['a boolean', true],
    ['a number', 1],
    ['an inherited launched', Object.create({ launched: true })],
    ['an http fallback', { fallbackUrl: 'http://bank.example/' }],
    ['an https fallback with an empty host', { fallbackUrl: 'https:///pay' }],
    ['an https fallback with no authority', { fallbackUrl: 'https:bank.example' }],
    ['a malformed fallback', { fallbackUrl: 'https://bank example/' }],
    ['a fallback that is not a string', { fallbackUrl: { href: 'https://bank.example/' } }],
    ['a javascript fallback', { fallbackUrl: 'javascript:alert(1)' }],
  ])('%s opens the dialog', async (_case, reply) => {
    answerPayments(async () => reply);
    const { redirect, loadUrl, showPaymentUnavailable } = page();
    await handlePaymentRedirect(redirect);
    expect(loadUrl).not.toHaveBeenCalled();
    expect(showPaymentUnavailable).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void]>([
    ['an error reply', () => answerPayments(async () => Promise.reject(new Error('no app')))],
    [
      'a host that throws at once',
      () =>
        answerPayments(() => {
          throw new Error('boom');
        }),
    ],
    ['no handler for the channel', () => {}],
  ])('%s opens the dialog', async (_case, arrange) => {
    arrange();
    const { redirect, showPaymentUnavailable } = page();
    await expect(handlePaymentRedirect(redirect)).resolves.toBeUndefined();
    expect(showPaymentUnavailable).toHaveBeenCalledTimes(1);
  });

  test('a failed fallback load opens the dialog', async () => {
    answerPayments(async () => ({ fallbackUrl: 'https://bank.example/' }));
    const { redirect, loadUrl, showPaymentUnavailable } = page({ loadFails: true });
    await handlePaymentRedirect(redirect);
    expect(loadUrl).toHaveBeenCalledWith('https://bank.example/');
    expect(showPaymentUnavailable).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown]>([
    ['no payment app', { launched: false }],
    ['an error', new Error('no app')],
    ['a fallback', { fallbackUrl: 'https://bank.example/' }],
  ])('a reply of %s after the page has gone does nothing', async (_case, reply) => {
    const payments = answerPayments();
    const { state, redirect, loadUrl, showPaymentUnavailable } = page();
    const done = handlePaymentRedirect(redirect);
    state.mounted = false;
    if (reply instanceof Error) await payments.fail(0, reply);
    else await payments.reply(0, reply);
    await done;
    expect(loadUrl).not.toHaveBeenCalled();
    expect(showPaymentUnavailable).not.toHaveBeenCalled();
  });

  test('the page going away while a fallback load fails opens no dialog', async () => {
    answerPayments(async () => ({ fallbackUrl: 'https://bank.example/' }));
    const { state, redirect, showPaymentUnavailable } = page();
    redirect.controller.loadUrl = async () => {
      state.mounted = false;
      throw new Error('view gone');
    };
    await handlePaymentRedirect(redirect);
    expect(showPaymentUnavailable).not.toHaveBeenCalled();
  });

  test('completes only when the dialog has closed, and never rejects', async () => {
    answerPayments(async () => null);
    const closed = deferred<void>();
    const { redirect } = page();
    let finished = false;
    const done = handlePaymentRedirect({
      ...redirect,
      showPaymentUnavailable: () => closed.promise,
    }).then(() => (finished = true));
    await new Promise(setImmediate);
    expect(finished).toBe(false);
    closed.reject(new Error('dialog failed'));
    await expect(done).resolves.toBe(true);
  });

  test('two links in flight make two calls and two dialogs', async () => {
    const payments = answerPayments();
    const { redirect, showPaymentUnavailable } = page();
    const first = handlePaymentRedirect(redirect);
    const second = handlePaymentRedirect({ ...redirect, url: 'intent://pay#Intent;end' });
    await payments.reply(1, null);
    await payments.reply(0, { launched: false });
    await Promise.all([first, second]);
    expect(payments.calls().map(([, argument]) => argument)).toEqual([
      { url: link },
      { url: 'intent://pay#Intent;end' },
    ]);
    expect(showPaymentUnavailable).toHaveBeenCalledTimes(2);
  });

  // The rule, written apart from the code that reads replies: only a map (a plain object)
  // counts; its own `launched` of true means an app started and nothing more happens;
  // otherwise the page loads the map's own `fallbackUrl` as an https address, or tells the user.
  const isMap = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' &&
    value !== null &&
    [Object.prototype, null].includes(Object.getPrototypeOf(value));
  const own = (map: Record<string, unknown>, key: string) =>
    Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  const anyReply = fc.oneof(
    fc.anything({ withObjectString: true, withNullPrototype: true }),
    fc.record(
      {
        launched: fc.oneof(fc.constant(true), fc.anything()),
        fallbackUrl: fc.oneof(
          fc.webUrl(),
          fc.webUrl().map((url) => url.toUpperCase()),
          fc.string(),
        ),
      },
      { requiredKeys: [] },
    ),
  );

  test('for any reply it resolves; launched does nothing, else the fallback loads or the dialog opens', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        answerPayments(() => reply);
        const { redirect, loadUrl, showPaymentUnavailable } = page();
        await expect(handlePaymentRedirect(redirect)).resolves.toBeUndefined();
        const map = isMap(reply) ? reply : undefined;
        if (map && own(map, 'launched') === true) {
          expect(loadUrl).not.toHaveBeenCalled();
          expect(showPaymentUnavailable).not.toHaveBeenCalled();
          return;
        }
        expect(loadUrl.mock.calls.length + showPaymentUnavailable.mock.calls.length).toBe(1);
        for (const [loaded] of loadUrl.mock.calls) {
          const fallback = map && own(map, 'fallbackUrl');
          expect(typeof fallback).toBe('string');
          expect(loaded).toMatch(/^https:\/\/[^/?#]/);
          expect(nodeUrl(loaded)?.href).toBe(nodeUrl(fallback as string)?.href);
        }
      }),
    );
  });
});

describe('fallback pages', () => {
  test.each<[string, string]>([
    // [fallback from the host, the text loaded]
    ['https://shop.example/pay?note=Order 123', 'https://shop.example/pay?note=Order%20123'],
    ['https://shop.example/caf\u00e9', 'https://shop.example/caf%C3%A9'],
    ['https://shop.example/\u{1f4b3}?\ud800', 'https://shop.example/%F0%9F%92%B3?%EF%BF%BD'],
    ['https://shop.example/sale-50%-off?q=100%', 'https://shop.example/sale-50%-off?q=100%'],
    ['https://shop.example/a\\b?path=C:\\dir#C:\\x', 'https://shop.example/a/b?path=C:\\dir#C:\\x'],
    ['https://shop.example/#a b"<>`{}', 'https://shop.example/#a%20b%22%3C%3E`{}'],
    ['  HTTPS://Shop.Example/P  ', 'https://shop.example/P'],
    ['https://SHOP%2eexample/', 'https://shop.example/'],
    ['https://0x7f.1:8443/', 'https://127.0.0.1:8443/'],
    ['https://4294967295/', 'https://255.255.255.255/'],
    ['https://[2001:DB8::1]:65535/', 'https://[2001:db8::1]:65535/'],
    ['https://us er:p@ss@shop.example/', 'https://us%20er:p%40ss@shop.example/'],
    ['https://shop.example:/x', 'https://shop.example:/x'],
  ])('%j loads as %j', (fallback, loaded) => {
    expect(interpretPaymentReply({ fallbackUrl: fallback })).toEqual({
      kind: 'fallback',
      url: loaded,
    });
  });

  test.each([
    ['a NUL in the host', 'https://a%00b/'],
    ['an escaped slash in the host', 'https://a%2Fb.example/'],
    ['an escaped percent in the host', 'https://a%25b/'],
    ['a lone percent in the host', 'https://a%b/'],
    ['a pipe in the host', 'https://a|b.example/'],
    ['a space in the host', 'https://shop example/'],
    ['a number out of the IPv4 range', 'https://999999999999/'],
    ['five IPv4 parts', 'https://1.2.3.4.5/'],
    ['an octet over 255', 'https://256.1.1.1/'],
    ['a last label that is no number', 'https://shop.1/'],
    ['a bad octal number', 'https://09/'],
    ['a port over 65535', 'https://shop.example:99999/'],
    ['a port that is no number', 'https://shop.example:8x/'],
    ['a future IP literal', 'https://[v1.x]/'],
    ['a zone id', 'https://[fe80::1%25eth0]/'],
    ['an unclosed IP literal', 'https://[::1/'],
    ['an empty host after userinfo', 'https://user@/'],
    ['no authority', 'https:shop.example'],
    ['an empty authority', 'https:///shop.example'],
    ['backslashes for slashes', 'https:\\\\shop.example/'],
    ['a newline', 'https://shop.example/\npay'],
    ['a tab', 'https://shop.\texample/'],
    ['a non-ASCII host', 'https://caf\u00e9.example/'],
    ['an xn-- host', 'https://xn--caf-dma.example/'],
    ['http', 'http://shop.example/'],
  ])('%s ends in the dialog', (_case, fallback) => {
    expect(interpretPaymentReply({ fallbackUrl: fallback })).toEqual({ kind: 'unavailable' });
  });

  // The rule: a fallback loads when it is written https:// and a non-empty authority with
  // a host in ASCII, holds no control character, and the web's URL parser reads it as https
  // with a host; what loads is the address the web would make of the fallback itself.
  const hostileHost = fc.constantFrom(
    'a%00b',
    'a%25b',
    'a%b',
    'a%2fb',
    '999999999999',
    '0x100000000',
    '1.2.3.4.5',
    '1.2.3.256',
    'a.1',
    '09',
    '0x',
    '.',
    '',
    '[v1.x]',
    '[::1%25eth0]',
    '[::1',
    '[1::2::3]',
    'a b',
  );
  const fallback = fc
    .tuple(
      fc.constantFrom(
        'https://',
        'HTTPS://',
        ' https://',
        'https:',
        'https:///',
        'https:\\',
        'http://',
      ),
      userInfo,
      fc.oneof(
        asciiHost.map((host) => ({ host, ascii: true })),
        hostileHost.map((host) => ({ host, ascii: true })),
        unicodeHost.map((host) => ({ host, ascii: false })),
      ),
      fc.oneof(port, fc.constantFrom(':', ':0443', ':99999', ':8x')),
      pathAndRest,
      fc.constantFrom('', '', '', '\n', '\t', '\u0000', ' '),
    )
    .map(([scheme, user, { host, ascii }, p, rest, end]) => ({
      text: `${scheme}${user}${host}${p}${rest}${end}`,
      ascii,
    }));

  test('a fallback loads exactly when the web reads it as https with a host', () => {
    fc.assert(
      fc.property(fallback, ({ text, ascii }) => {
        const outcome = interpretPaymentReply({ fallbackUrl: text });
        const web = nodeUrl(text);
        const loads =
          ascii &&
          !/[\u0000-\u001f]/.test(text) &&
          /^ *https:\/\/[^/\\?#]/i.test(text) &&
          web?.protocol === 'https:' &&
          web.hostname !== '';
        if (!loads) {
          expect(outcome).toEqual({ kind: 'unavailable' });
          return;
        }
        expect(outcome.kind).toBe('fallback');
        const loaded = (outcome as { url: string }).url;
        expect(nodeUrl(loaded)?.href).toBe(web!.href);
        expect(parseStrict(loaded)).toMatchObject({ scheme: 'https', text: loaded });
      }),
      { numRuns: 5000 },
    );
  });

  test('a user-info @ in the host part counts as user info', () => {
    expect(interpretPaymentReply({ fallbackUrl: 'https://shop.example@evil.example/' })).toEqual({
      kind: 'fallback',
      url: 'https://shop.example@evil.example/',
    });
  });
});

describe('intent fallbacks, from the link to the page', () => {
  const noApp = paymentsHost({ startViewIntent: () => Promise.reject(new Error('No Activity')) });
  const intent = (fields: string) => `intent://pay?pa=a#Intent;scheme=upi;${fields}`;

  test.each<[string, string | undefined]>([
    // [fields of an intent no app takes, the page loaded; undefined: the dialog]
    [
      'S.browser_fallback_url=https://shop.example/pay?note=Order%20123;end',
      'https://shop.example/pay?note=Order%20123',
    ],
    [
      'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fcaf%C3%A9;end',
      'https://shop.example/caf%C3%A9',
    ],
    ['S.browser_fallback_url=https%3A%2F%2Fshop.example%2F;end;', 'https://shop.example/'],
    ['S.browser_fallback_url=https://shop.example/100%25;end', 'https://shop.example/100%'],
    ['S.browser_fallback_url=https://a%2500b/;end', undefined],
    ['S.browser_fallback_url=https://999999999999/;end', undefined],
    ['S.browser_fallback_url=https://shop.example:99999/;end', undefined],
    ['S.browser_fallback_url=https://[v1.x]/;end', undefined],
    ['S.browser_fallback_url=javascript:alert(1);end', undefined],
    ['S.browser_fallback_url=https://shop.example/;end;x=1', 'https://shop.example/'],
    ['S.browser_fallback_url=https://shop.example/', undefined],
  ])('%s', async (fields, loaded) => {
    answerPayments(noApp);
    const { redirect, loadUrl, showPaymentUnavailable } = page();
    await handlePaymentRedirect({ ...redirect, url: intent(fields) });
    expect(loadUrl.mock.calls).toEqual(loaded === undefined ? [] : [[loaded]]);
    expect(showPaymentUnavailable).toHaveBeenCalledTimes(loaded === undefined ? 1 : 0);
  });
});
