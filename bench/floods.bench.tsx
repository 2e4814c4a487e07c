import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bridgeMessage, openPopup, startDocument } from '../jest/page_harness';
import type { MockWebView } from '../jest/web_view_mock';
import { fireWebViewEvent, pageWebView } from '../jest/web_view_mock';
import { AppButton } from '../src/app/parts';
import { appTheme } from '../src/app/theme';
import { WebsitePage } from '../src/features/website/website_page';
import type { WindowBinding, WindowRelayState } from '../src/features/website/window_relay';
import { relayWindows } from '../src/features/website/window_relay';
import { maxIntentUrlLength } from '../src/platform/hosts/intent_url';
import { openPayment } from '../src/platform/hosts/payments_host';
import { maxWindowDataLength } from '../src/platform/web_view_bridge';
import { TesselThemeScope } from '../src/tessel/theme';

// What a hostile page can make the app's JavaScript thread do with one message, one window
// request or one link: each worst case, in milliseconds per item.

// React Native's Jest set-up makes performance.now a recording mock; the clock stays.
performance.now = () => Date.now();
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Mean milliseconds per run of `step`, after a warm-up. */
function perRun(count: number, step: (i: number) => void, warmUp = Math.min(count, 20)): number {
  for (let i = 0; i < warmUp; i++) step(i);
  collect();
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) step(i);
  return Number(process.hrtime.bigint() - start) / 1e6 / count;
}

async function perRunAsync(count: number, step: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await step();
  collect();
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await step();
  return Number(process.hrtime.bigint() - start) / 1e6 / count;
}

function renderPage() {
  render(
    <SafeAreaProvider>
      <TesselThemeScope theme={appTheme()}>
        <WebsitePage startUrl="https://shop.example/" RetryButton={AppButton} />
      </TesselThemeScope>
    </SafeAreaProvider>,
  );
  return pageWebView();
}

/** The page's onMessage prop, called as the package calls it. */
const poster = (view: MockWebView) => {
  const onMessage = view.props.onMessage!;
  return (data: string, url = 'https://id.example') =>
    onMessage({ nativeEvent: { data, url } } as never);
};

const results: Record<string, number> = {};

test('junk messages', () => {
  const page = renderPage();
  startDocument(page);
  const post = poster(page);
  const junk = [
    'x',
    JSON.stringify({ type: 'close-window' }),
    `{"orvane":"bridge","token":"${'0'.repeat(32)}","type":"close-window"}`,
    JSON.stringify({ orvane: 'bridge', data: 'y'.repeat(2000) }),
  ];
  results.junkMessageMs = perRun(100_000, (i) => post(junk[i % junk.length]!));
  const nested = `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`;
  results.nestedArrayMs = perRun(200, () => post(nested));
});

test('the largest message a popup can relay', () => {
  const page = renderPage();
  // Bound as the opener's script reports it, so the relay delivers to the page.
  bridgeMessage(page, 'open-window', {
    body: { handle: '0123456789abcdef-1', url: 'https://id.example/auth' },
  });
  const popup = openPopup(page, 'https://id.example/auth');
  const key = 'ab'.repeat(16);
  startDocument(popup, key);
  const post = poster(popup);
  // The popup page posts a string of quotes at the sender's limit; every quote doubles on
  // the wire and again in the delivered script.
  const quotes = JSON.stringify('"'.repeat(maxWindowDataLength / 2 - 1));
  // Non-ASCII text costs six per unit in the script: it is counted, then refused.
  const wide = JSON.stringify('\u0939'.repeat(maxWindowDataLength - 2));
  const wire = (data: string) =>
    JSON.stringify({
      orvane: 'bridge',
      token: key,
      type: 'post-message',
      body: { to: 'opener', targetOrigin: '*', data },
    });
  const quoted = wire(quotes);
  const widened = wire(wide);
  results.relayQuotesMs = perRun(50, () => post(quoted), 5);
  results.relayWideMs = perRun(50, () => post(widened), 5);
  results.relayWireChars = quoted.length;
  results.relayDelivered = page.methods.injectJavaScript.mock.calls.length;
  results.relayScriptChars = Math.max(
    ...page.methods.injectJavaScript.mock.calls.map(([script]) => String(script).length),
  );
  page.methods.injectJavaScript.mockClear();
});

test('intent links', async () => {
  const noApp = { startViewIntent: () => Promise.reject(new Error('no app')) };
  const link = (fill: number) =>
    `intent://pay#Intent;scheme=upi;S.browser_fallback_url=${'%zz'.repeat(fill)};end`;
  const atLimit = link(Math.floor((maxIntentUrlLength - 60) / 3));
  const huge = link(350_000);
  results.intentAtLimitMs = await perRunAsync(200, () => openPayment({ url: atLimit }, noApp));
  results.intentHugeMs = await perRunAsync(50, () => openPayment({ url: huge }, noApp));
});

test('window requests and the relay', () => {
  const page = renderPage();
  let url = 0;
  results.windowRequestMs = perRun(
    1000,
    () =>
      act(() => {
        fireWebViewEvent(page, 'onOpenWindow', { targetUrl: `https://a.example/${url++}` });
      }),
    0,
  );
  // The relay alone with 3,000 popups bound, as before there was a cap: one close.
  const views = Array.from({ length: 3000 }, (_, i) => ({ id: i }));
  const bindings: WindowBinding<object>[] = views.map((view, i) => ({
    popup: i + 1,
    opener: i === 0 ? null : views[i - 1]!,
    handle: `0123456789abcdef-${i + 1}`,
    view,
  }));
  const state: WindowRelayState<object> = { pending: [], bindings };
  const open = bindings.map((binding) => binding.popup);
  results.relayLayersMs = perRun(200, (i) =>
    relayWindows(state, {
      kind: 'layers',
      popups: open.filter((popup) => popup !== (i % 3000) + 1),
    }),
  );
});

afterAll(() => {
  writeFileSync(process.env.BENCH_FLOODS_OUT ?? '/dev/null', JSON.stringify(results));
});
