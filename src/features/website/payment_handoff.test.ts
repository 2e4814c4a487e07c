import * as fc from 'fast-check';

import { registerBuiltInHost } from '../../platform/method_channel';
import type { PaymentRedirect } from './payment_handoff';
import { handlePaymentRedirect, interpretPaymentReply, paymentsChannel } from './payment_handoff';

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

let unregister: (() => void) | undefined;
function answerPayments(host: (method: string, argument: unknown) => Promise<unknown>) {
  const spy = jest.fn(host);
  unregister = registerBuiltInHost('orvane/payments', spy);
  return spy;
}
afterEach(() => {
  unregister?.();
  unregister = undefined;
});

describe('handlePaymentRedirect', () => {
  test('asks the payments channel with the full link as the one "url" entry', async () => {
    const host = answerPayments(async () => ({ launched: true }));
    const { redirect, loadUrl, showPaymentUnavailable } = page();
    await handlePaymentRedirect(redirect);
    expect(paymentsChannel.name).toBe('orvane/payments');
    expect(host.mock.calls).toEqual([['openPayment', { url: link }]]);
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
    const pending = deferred<unknown>();
    answerPayments(() => pending.promise);
    const { state, redirect, loadUrl, showPaymentUnavailable } = page();
    const done = handlePaymentRedirect(redirect);
    state.mounted = false;
    if (reply instanceof Error) pending.reject(reply);
    else pending.resolve(reply);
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
    const replies = [deferred<unknown>(), deferred<unknown>()];
    const host = answerPayments(() => replies[host.mock.calls.length - 1]!.promise);
    const { redirect, showPaymentUnavailable } = page();
    const first = handlePaymentRedirect(redirect);
    const second = handlePaymentRedirect({ ...redirect, url: 'intent://pay#Intent;end' });
    replies[1]!.resolve(null);
    replies[0]!.resolve({ launched: false });
    await Promise.all([first, second]);
    expect(host.mock.calls.map(([, argument]) => argument)).toEqual([
      { url: link },
      { url: 'intent://pay#Intent;end' },
    ]);
    expect(showPaymentUnavailable).toHaveBeenCalledTimes(2);
  });

  test('resolves for any reply, and the dialog opens unless launched or a usable fallback', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.anything({ withObjectString: true, withNullPrototype: true }),
        async (reply) => {
          const { redirect, loadUrl, showPaymentUnavailable } = page();
          await handlePaymentRedirect({
            ...redirect,
            channel: { invokeMethod: async () => reply },
          });
          const outcome = interpretPaymentReply(reply);
          expect(showPaymentUnavailable).toHaveBeenCalledTimes(
            outcome.kind === 'unavailable' ? 1 : 0,
          );
          expect(loadUrl).toHaveBeenCalledTimes(outcome.kind === 'fallback' ? 1 : 0);
        },
      ),
    );
  });
});
