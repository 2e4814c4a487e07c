/*
 * Drives the payments and downloads channels from invokeMethod through the registered hosts down
 * to the two system calls, startActivityAsync and Linking.openURL, which are mocks here. A payment
 * link that cannot be opened still gets a reply, so those tests compare replies, while a failed
 * download rejects. The hosts are registered afresh and both mocks set to succeed before each
 * test; a test that needs a failure arranges it before its call. The last group covers who answers
 * when a native module is present or the hosts are gone.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { fakeChannel } from '../../../jest/fake_channel';
import {
  downloadMethod,
  downloadsChannelName,
  openPaymentMethod,
  paymentsChannelName,
} from '../channels';
import { MethodChannel } from '../method_channel';
import { registerBuiltInHosts } from './index';

const openURL = jest.mocked(Linking.openURL);
const startActivity = jest.mocked(startActivityAsync);
/**
 * Both channel objects are built before any host is registered and shared by all tests, so a call
 * has to find whichever handler is registered at that moment.
 */
const payments = new MethodChannel(paymentsChannelName);
const downloads = new MethodChannel(downloadsChannelName);

/**
 * Rejects rather than throws, as a launch that finds no app would. The payments host turns this
 * into launched: false; the downloads host lets it through to the caller.
 */
const noApp = () => Promise.reject(new Error('No Activity found to handle Intent'));
const fallback = 'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fpay%3Fo%3D7';

let unregister: () => void;
// mockReset drops recorded calls as well as implementations, so neither call counts nor a failure
// arranged by one test reach the next. Success is the default, which means a launched: false reply
// without an arranged failure comes from the host's own checks.
beforeEach(() => {
  unregister = registerBuiltInHosts();
  openURL.mockReset().mockResolvedValue(true);
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
});
afterEach(() => unregister());

describe(paymentsChannelName, () => {
  test.each([
    ['upi://pay?pa=shop@okaxis&am=1', 'upi://pay?pa=shop@okaxis&am=1'],
    ['PhonePe://pay?x=1', 'phonepe://pay?x=1'],
    ['paytmmp://cash_wallet?pa=a', 'paytmmp://cash_wallet?pa=a'],
  ])('starts the payment-app link %s as a browsable view intent', async (url, data) => {
    await expect(payments.invokeMethod(openPaymentMethod, { url })).resolves.toEqual({
      launched: true,
    });
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data,
      category: 'android.intent.category.BROWSABLE',
      flags: 0x10000000,
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  // The data is the link's part before "#", //pay?pa=a&am=5, put behind the scheme field upi. The
  // link also names a package, but the expected parameters have none, and an additional key in the
  // call would fail the match.
  test('starts the browsable view intent an intent: link names', async () => {
    const url = `intent://pay?pa=a&am=5#Intent;scheme=upi;package=com.phonepe.app;${fallback};end`;
    await expect(payments.invokeMethod(openPaymentMethod, { url })).resolves.toEqual({
      launched: true,
    });
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'upi://pay?pa=a&am=5',
      category: 'android.intent.category.BROWSABLE',
      flags: 0x10000000,
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  // The two rows reach the same reply by different routes. The first link parses and its launch
  // rejects; the second is refused at SEL during parsing, so the failing mock is not what decides
  // it.
  test.each([
    ['no app takes the intent', `intent://pay#Intent;scheme=upi;${fallback};end`],
    ['the intent is refused', `intent://pay#Intent;scheme=upi;${fallback};SEL;end`],
  ])('answers with the fallback page when %s', async (_, url) => {
    startActivity.mockImplementation(noApp);
    await expect(payments.invokeMethod(openPaymentMethod, { url })).resolves.toEqual({
      launched: false,
      fallbackUrl: 'https://shop.example/pay?o=7',
    });
  });

  // The third column prepares the mock. Rows with an empty function keep the succeeding default,
  // so they would answer launched: true if the host let their argument through.
  test.each<[string, unknown, () => void]>([
    [
      'no app for a payment link',
      { url: 'upi://pay?pa=a' },
      () => startActivity.mockImplementation(noApp),
    ],
    [
      'starting throws before it starts',
      { url: 'upi://pay?pa=a' },
      () =>
        startActivity.mockImplementation(() => {
          // Thrown at once instead of through a rejected promise. The host starts the intent
          // inside a try block with an await, so both kinds of failure end as launched: false.
          throw new Error('invalid');
        }),
    ],
    [
      'no app for an intent without fallback',
      { url: 'intent://pay#Intent;scheme=upi;end' },
      () => startActivity.mockImplementation(noApp),
    ],
    ['a hostile intent', { url: 'intent://x#Intent;scheme=javascript;end' }, () => {}],
    ['a scheme that is no payment app', { url: 'https://shop.example/pay' }, () => {}],
    ['a file link', { url: 'file:///data/data/app.orvane.android/x' }, () => {}],
    ['garbage', { url: '::::' }, () => {}],
    // The page hands off only links that parse, and the host reads them the same way.
    ['a link that does not parse', { url: 'upi://pay?pn=Caf\u00e9' }, () => {}],
    ['no url', {}, () => {}],
    ['a url that is no string', { url: 42 }, () => {}],
    ['no argument', null, () => {}],
  ])('answers not launched for %s', async (_, argument, arrange) => {
    // Has to run before the call, because it replaces the success set up in beforeEach. The reply
    // must also leave fallbackUrl out when there is none: a null value would not equal the
    // expected object.
    arrange();
    await expect(
      payments.invokeMethod(openPaymentMethod, argument as object | null),
    ).resolves.toEqual({
      launched: false,
    });
  });

  // Launches payment intents only: any other scheme goes to its fallback, or to not launched.
  test.each([
    'tel:+19005550100',
    'sms:+19005550100?body=STOP',
    'mailto:a@example.com',
    'market://details?id=com.example',
    'whatsapp://send?text=hi',
    'googlechrome://navigate?url=http://example.com',
    'ftp://files.example/a',
    'geo:0,0?q=here',
  ])('an intent for %s starts nothing and falls back', async (data) => {
    // Turns a plain link into its intent form: tel:+19005550100 becomes
    // intent:+19005550100#Intent;scheme=tel;...;end. The parser accepts these schemes, so what
    // stops the launch is the host's check against the payment schemes.
    const colon = data.indexOf(':');
    const url = `intent:${data.slice(colon + 1)}#Intent;scheme=${data.slice(0, colon)};${fallback};end`;
    await expect(payments.invokeMethod(openPaymentMethod, { url })).resolves.toEqual({
      launched: false,
      fallbackUrl: 'https://shop.example/pay?o=7',
    });
    expect(startActivity).not.toHaveBeenCalled();
  });

  // Two separate guards are covered: the parser refuses the DELETE action although the scheme is
  // upi, and the javascript link fails the payment scheme check without reaching the intent
  // parser.
  test('never starts anything for a refused link', async () => {
    await payments.invokeMethod(openPaymentMethod, {
      url: 'intent://x#Intent;scheme=upi;action=android.intent.action.DELETE;end',
    });
    await payments.invokeMethod(openPaymentMethod, { url: 'javascript:alert(1)' });
    expect(startActivity).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  describe('hand-offs in flight together', () => {
    // Like the native launcher: one launch pending at a time, refused while another is,
    // and answered only after the app has gone on.
    beforeEach(() => {
      // Created anew for each test, so a launch left pending by one test cannot block the next.
      // This hook runs after the outer beforeEach, whose reset would otherwise remove the
      // implementation.
      let pending = false;
      startActivity.mockImplementation(async () => {
        // Overlapping launches would show up in the replies: the rejection would make the host
        // answer launched: false for the second link.
        if (pending) throw new Error('ActivityAlreadyStartedException');
        pending = true;
        // Stays pending past all queued promise callbacks, so a second launch that did not wait
        // for the first would arrive while the flag is still set.
        await new Promise(setImmediate);
        pending = false;
        return { resultCode: 0 };
      });
    });
    // Uses pa=b so that its launch can be told apart from the plain link's pa=a in the recorded
    // calls.
    const intentUrl = `intent://pay?pa=b#Intent;scheme=upi;${fallback};end`;

    test('launch one after the other, and both are answered', async () => {
      await expect(
        Promise.all([
          payments.invokeMethod(openPaymentMethod, { url: 'upi://pay?pa=a' }),
          payments.invokeMethod(openPaymentMethod, { url: intentUrl }),
        ]),
      ).resolves.toEqual([{ launched: true }, { launched: true }]);
      // The mock records a call even when it rejects, so this checks the order of the attempts,
      // and the replies above show that both succeeded.
      expect(startActivity.mock.calls.map(([, params]) => params?.data)).toEqual([
        'upi://pay?pa=a',
        'upi://pay?pa=b',
      ]);
    });

    test('a failed first launch does not hold up the next', async () => {
      // Applies to the first launch only; the later two get the one-at-a-time implementation. The
      // queue must therefore move on after a rejection as well as after a success.
      startActivity.mockImplementationOnce(noApp);
      await expect(
        Promise.all([
          payments.invokeMethod(openPaymentMethod, { url: 'upi://pay?pa=a' }),
          payments.invokeMethod(openPaymentMethod, { url: intentUrl }),
          payments.invokeMethod(openPaymentMethod, { url: 'gpay://upi/pay?pa=c' }),
        ]),
      ).resolves.toEqual([{ launched: false }, { launched: true }, { launched: true }]);
      expect(startActivity).toHaveBeenCalledTimes(3);
    });
  });

  test('rejects a method it does not have', async () => {
    await expect(payments.invokeMethod('pay', { url: 'upi://pay' })).rejects.toThrow(
      `${paymentsChannelName} has no method pay`,
    );
  });
});

describe(downloadsChannelName, () => {
  // A complete, valid request. The tests below spread it and replace only the url, so a rejection
  // can be put down to the url.
  const request = {
    url: 'https://shop.example/invoice.pdf?id=3',
    fileName: 'invoice.pdf',
    mimeType: 'application/pdf',
    userAgent: 'Mozilla/5.0',
  };

  test.each([
    'https://shop.example/invoice.pdf?id=3',
    'HTTPS://Shop.Example/A.pdf',
    'https://xn--caf-dma.example/a.pdf',
    'https://[2001:db8::1]:8443/a',
    'https://shop.example/a?path=C:\\dir#x',
  ])('hands the https download %s to the browser as written and answers nothing', async (url) => {
    await expect(downloads.invokeMethod(downloadMethod, { ...request, url })).resolves.toBeNull();
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  test('takes absent file name, MIME type and user agent', async () => {
    const bare = { url: 'https://shop.example/a', fileName: null, mimeType: null, userAgent: null };
    await expect(downloads.invokeMethod(downloadMethod, bare)).resolves.toBeNull();
  });

  test.each([
    'http://shop.example/a.pdf',
    'https:///a.pdf',
    'https:shop.example/a.pdf',
    'https://:443/a.pdf',
    'https://user@/a.pdf',
    'https://shop.example/a b.pdf',
    'blob:https://shop.example/1',
    'data:text/plain,hi',
    'file:///sdcard/a',
    undefined,
  ])('rejects %s without opening anything', async (url) => {
    await expect(downloads.invokeMethod(downloadMethod, { ...request, url })).rejects.toThrow(
      'download needs an https URL',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  // Unlike a payment, a download has no reply for failure, so the error from openURL must reach
  // the caller.
  test('rejects when no app opens the URL', async () => {
    openURL.mockImplementation(noApp);
    await expect(downloads.invokeMethod(downloadMethod, request)).rejects.toThrow('No Activity');
  });

  test('rejects a method it does not have', async () => {
    await expect(downloads.invokeMethod('open', request)).rejects.toThrow(
      `${downloadsChannelName} has no method open`,
    );
  });
});

describe('registration', () => {
  // The replies tell the two apart: the native fake says launched: false, while the built-in host
  // would say launched: true for this link because the mock succeeds.
  test('a native OrvaneMethodChannel module answers instead of the built-in hosts', async () => {
    const native = fakeChannel(paymentsChannelName, {
      native: true,
      answer: async () => ({ launched: false }),
    });
    const argument = { url: 'upi://pay?pa=a' };
    await expect(payments.invokeMethod(openPaymentMethod, argument)).resolves.toEqual({
      launched: false,
    });
    expect(native.calls()).toEqual([[openPaymentMethod, argument]]);
    expect(startActivity).not.toHaveBeenCalled();
  });

  test('removing the hosts leaves the channels unanswered', async () => {
    // afterEach calls the same function again, so removing hosts that are already removed must do
    // no harm.
    unregister();
    await expect(payments.invokeMethod(openPaymentMethod, { url: 'upi://pay' })).rejects.toThrow(
      `no handler for channel ${paymentsChannelName}`,
    );
    // Both channels are checked because the one returned function has to remove both hosts.
    await expect(
      downloads.invokeMethod(downloadMethod, { url: 'https://a.example/' }),
    ).rejects.toThrow(`no handler for channel ${downloadsChannelName}`);
  });
});
