// What the page tests share: `renderPage` (the page inside the app host's providers), `seen`
// (the loading bar and offline layer as the user sees them), `engine` (the engine model behind
// the page's web view, whose verbs drive it), `bridgeMessage` (a message as a view's injected
// script posts it), `startDocument`, `press`, `openPopup`, `popupViews`, `pressBack`,
// `pressBackAndWait`, `pressRetry`, `exitApp` (leaving the app, stood in for) and
// `dialogCount`. Importing it loads the app fonts once. The channel's host side is
// jest/fake_channel.ts.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppButton } from '../src/app/parts';
import { appTheme } from '../src/app/theme';
import { paymentUnavailableTexts } from '../src/features/website/payment_unavailable_dialog';
import type { LinkPolicy } from '../src/features/website/navigation_policy';
import type { SiteLinks } from '../src/features/website/site_links';
import { WebsitePage } from '../src/features/website/website_page';
import { loadAppFonts } from '../src/platform/fonts';
import { documentHello, newBridgeToken } from '../src/platform/web_view_bridge';
import { PackageGround } from '../src/tessel/packages';
import { DefaultTextStyle } from '../src/tessel/text';
import { textStyle } from '../src/tessel/text_style';
import type { TesselTheme } from '../src/tessel/theme';
import { TesselThemeScope } from '../src/tessel/theme';
import { AndroidEngine, documentKeys } from './android_engine';
import type { MockWebView } from './web_view_mock';
import {
  currentPageWebView,
  fireWebViewEvent,
  mountedWebViews,
  pageWebView,
} from './web_view_mock';

/** The safe-area insets every page test renders with. */
export const insets = { top: 24, right: 8, bottom: 48, left: 4 };
/** The address the page starts at unless a test names another. */
export const startUrl = 'https://example.com/';

// Icons take their colour once the icon font is there, as on a phone after start-up.
beforeAll(() => loadAppFonts());

/**
 * The page as the app shows it: safe area, theme, the Material layer and the default text.
 * `linkPolicy` stands in for the site owner's link settings, `links` for the site links the
 * router passes on.
 */
export function renderPage(
  theme: TesselTheme = appTheme(),
  url = startUrl,
  linkPolicy?: LinkPolicy,
  links?: SiteLinks,
) {
  // The app host's Material layer and default text colour, as every screen gets them.
  const rendered = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets }}>
      <TesselThemeScope theme={theme}>
        <PackageGround theme={theme} platform="android">
          <DefaultTextStyle style={textStyle({ color: theme.ink })}>
            <WebsitePage
              startUrl={url}
              RetryButton={AppButton}
              linkPolicy={linkPolicy}
              links={links}
            />
          </DefaultTextStyle>
        </PackageGround>
      </TesselThemeScope>
    </SafeAreaProvider>,
  );
  // The engine stands behind the page's web view from the start, so its ref calls act.
  AndroidEngine.of(pageWebView());
  return rendered;
}

/** The loading bar: indeterminate, its percent, or not shown. */
export type Bar = 'indeterminate' | number | 'none';

/** What the user sees: the loading bar (indeterminate or its percent) and the offline layer. */
export function seen(): { bar: Bar; offline: boolean } {
  const offline = screen.queryByTestId('offline-screen') !== null;
  const bar = screen.queryByTestId('loading-bar');
  if (!bar) return { bar: 'none', offline };
  const fill = screen.queryByTestId('loading-bar-fill');
  if (!fill) return { bar: 'indeterminate', offline };
  expect(bar.props.accessibilityValue).toEqual({
    min: 0,
    max: 100,
    now: Math.round(parseFloat(StyleSheet.flatten(fill.props.style).width as string)),
  });
  return { bar: bar.props.accessibilityValue.now, offline };
}

/** The start document, as the engine reports its address. */
export const home = startUrl;
export const other = 'https://example.com/other';
export const gone = 'https://example.com/gone';

/**
 * The engine behind the page's current web view (a new one after its renderer died, the last
 * one once all are gone). Its verbs drive the page as the package would.
 */
export function engine(): AndroidEngine {
  const view = mountedWebViews().length > 0 ? currentPageWebView() : pageWebView();
  return AndroidEngine.of(view);
}

/** How many "payment unavailable" dialogs are open. */
export const dialogCount = () =>
  screen.queryAllByText(paymentUnavailableTexts.title, { includeHiddenElements: true }).length;

/** The popups' web views, oldest first. */
export const popupViews = () => mountedWebViews().slice(1);

/** The engine asks `from` for a new window at `targetUrl`; returns the newest web view. */
export function openPopup(from: MockWebView, targetUrl: string): MockWebView {
  fireWebViewEvent(from, 'onOpenWindow', { targetUrl });
  const views = mountedWebViews();
  return views[views.length - 1]!;
}

/** The bridge token in a view's injected script. */
export function tokenOf(view: MockWebView): string {
  const token = /[0-9a-f]{32}/.exec(view.props.injectedJavaScriptBeforeContentLoaded ?? '')?.[0];
  if (!token) throw new Error('the web view has no bridge script');
  return token;
}

/**
 * A new document's script names its key to `view` (with the view's token), as each document
 * does before its page runs; `bridgeMessage` does it first by itself.
 */
export function startDocument(view: MockWebView, key = newBridgeToken()): string {
  documentKeys.set(view, key);
  fireWebViewEvent(view, 'onMessage', { data: documentHello(tokenOf(view), key) });
  return key;
}

/**
 * A message as the view's own injected script posts it, with the current document's key,
 * or with `token` in its place (a forgery) when one is given; `url` is the sender's address
 * as the engine reports it.
 */
export function bridgeMessage(
  view: MockWebView,
  type: string,
  { body, url, token }: { body?: unknown; url?: string; token?: string } = {},
) {
  const key = token ?? documentKeys.get(view) ?? startDocument(view);
  fireWebViewEvent(view, 'onMessage', {
    data: JSON.stringify({ orvane: 'bridge', token: key, type, body }),
    ...(url === undefined ? {} : { url }),
  });
}

/** The user presses something in the view's current document. */
export const press = (view: MockWebView) => bridgeMessage(view, 'user-activation');

/** The system back key, pressed once. */
export function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The system back key, pressed once, and what it started (in the engine too) run to its end. */
export async function pressBackAndWait() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await AndroidEngine.settle();
}

/** The offline layer's Retry, pressed, and what it started run to its end. */
export async function pressRetry() {
  await act(async () => {
    fireEvent.press(screen.getByText('RETRY'));
  });
  await AndroidEngine.settle();
}

/** Leaving the app, stood in for so that a back key that leaves is a recorded call. */
export const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
beforeEach(() => exitApp.mockClear());

/** A UPI payment link. */
export const upi = 'upi://pay?pa=shop@okaxis&am=1.00';
