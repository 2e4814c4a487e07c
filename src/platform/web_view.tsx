import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentProps, ReactElement, RefObject } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import WebView from 'react-native-webview';

import type { WebUri } from './uri';
import { webUriOf } from './uri';
import type { EngineEvent, EngineEventProp, PageEvent } from './web_view_events';
import { engineEventOf, WebViewEventTranslator } from './web_view_events';
import type { BridgeMessage, WindowEvent } from './web_view_bridge';
import {
  bridgeScriptFor,
  newBridgeToken,
  parseBridgeMessage,
  scriptToDeliver,
  scriptToLoadUrl,
} from './web_view_bridge';

type WebViewProps = ComponentProps<typeof WebView>;
type WebViewRef = Pick<WebView, 'reload' | 'goBack' | 'injectJavaScript'>;

/** Cache use of the engine, by its numeric code. */
export const CacheMode = Object.freeze({
  loadDefault: -1,
  loadCacheElseNetwork: 1,
  loadNoCache: 2,
  loadCacheOnly: 3,
} as const);

/** Whether a secure page may load insecure sub-resources, by its numeric code. */
export const MixedContentMode = Object.freeze({
  alwaysAllow: 0,
  neverAllow: 1,
  compatibilityMode: 2,
} as const);

/** The over-scroll effect, by its numeric code. */
export const OverScrollMode = Object.freeze({ always: 0, ifContentScrolls: 1, never: 2 } as const);

/** The scroll bar style, by its numeric code. */
export const ScrollBarStyle = Object.freeze({
  insideOverlay: 0,
  insideInset: 1,
  outsideOverlay: 2,
  outsideInset: 3,
} as const);

/** The side of the vertical scroll bar, by its numeric code. */
export const VerticalScrollbarPosition = Object.freeze({ default: 0, left: 1, right: 2 } as const);

/** Mobile or desktop content, by its numeric code. */
export const PreferredContentMode = Object.freeze({
  recommended: 0,
  mobile: 1,
  desktop: 2,
} as const);

/**
 * The settings of one web view, one field per engine setting. A field left out is unset: the
 * engine's own default applies. The record holds values only, never state.
 */
export interface WebViewConfig {
  // Scripts and windows
  readonly javaScriptEnabled?: boolean;
  readonly javaScriptCanOpenWindowsAutomatically?: boolean;
  readonly supportMultipleWindows?: boolean;
  // Hooks that route engine events to the app
  readonly useShouldOverrideUrlLoading?: boolean;
  readonly useOnDownloadStart?: boolean;
  readonly useShouldInterceptRequest?: boolean;
  readonly useShouldInterceptAjaxRequest?: boolean;
  readonly useShouldInterceptFetchRequest?: boolean;
  readonly useOnLoadResource?: boolean;
  readonly useOnRenderProcessGone?: boolean;
  readonly useOnShowFileChooser?: boolean;
  readonly interceptOnlyAsyncAjaxRequests?: boolean;
  readonly resourceCustomSchemes?: readonly string[];
  readonly contentBlockers?: readonly unknown[];
  // Storage, cookies and cache
  readonly domStorageEnabled?: boolean;
  readonly databaseEnabled?: boolean;
  readonly thirdPartyCookiesEnabled?: boolean;
  readonly incognito?: boolean;
  readonly cacheEnabled?: boolean;
  readonly cacheMode?: number;
  readonly clearCache?: boolean;
  readonly clearSessionCache?: boolean;
  readonly saveFormData?: boolean;
  // Content access and safety
  readonly mixedContentMode?: number;
  readonly allowFileAccess?: boolean;
  readonly allowContentAccess?: boolean;
  readonly allowFileAccessFromFileURLs?: boolean;
  readonly allowUniversalAccessFromFileURLs?: boolean;
  readonly safeBrowsingEnabled?: boolean;
  readonly enterpriseAuthenticationAppLinkPolicyEnabled?: boolean;
  readonly geolocationEnabled?: boolean;
  readonly loadsImagesAutomatically?: boolean;
  readonly blockNetworkImage?: boolean;
  readonly blockNetworkLoads?: boolean;
  // Viewport, zoom and scrolling
  readonly useWideViewPort?: boolean;
  readonly loadWithOverviewMode?: boolean;
  readonly initialScale?: number;
  readonly supportZoom?: boolean;
  readonly builtInZoomControls?: boolean;
  readonly displayZoomControls?: boolean;
  readonly textZoom?: number;
  readonly verticalScrollBarEnabled?: boolean;
  readonly horizontalScrollBarEnabled?: boolean;
  readonly scrollbarFadingEnabled?: boolean;
  readonly scrollBarDefaultDelayBeforeFade?: number;
  readonly scrollBarFadeDuration?: number;
  readonly scrollBarStyle?: number;
  readonly verticalScrollbarPosition?: number;
  readonly overScrollMode?: number;
  readonly disableVerticalScroll?: boolean;
  readonly disableHorizontalScroll?: boolean;
  readonly verticalScrollbarThumbColor?: number;
  readonly verticalScrollbarTrackColor?: number;
  readonly horizontalScrollbarThumbColor?: number;
  readonly horizontalScrollbarTrackColor?: number;
  // Text and fonts
  readonly defaultTextEncodingName?: string;
  readonly defaultFontSize?: number;
  readonly defaultFixedFontSize?: number;
  readonly minimumFontSize?: number;
  readonly minimumLogicalFontSize?: number;
  readonly standardFontFamily?: string;
  readonly serifFontFamily?: string;
  readonly sansSerifFontFamily?: string;
  readonly fixedFontFamily?: string;
  readonly cursiveFontFamily?: string;
  readonly fantasyFontFamily?: string;
  // Media, rendering and look
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  readonly allowBackgroundAudioPlaying?: boolean;
  readonly hardwareAcceleration?: boolean;
  readonly useHybridComposition?: boolean;
  readonly transparentBackground?: boolean;
  readonly algorithmicDarkeningAllowed?: boolean;
  readonly forceDark?: number;
  readonly forceDarkStrategy?: number;
  readonly disableDefaultErrorPage?: boolean;
  readonly disableContextMenu?: boolean;
  readonly needInitialFocus?: boolean;
  readonly offscreenPreRaster?: boolean;
  readonly preferredContentMode?: number;
  readonly layoutAlgorithm?: number;
  readonly rendererPriorityPolicy?: Readonly<{
    rendererRequestedPriority: number;
    waivedWhenNotVisible: boolean;
  }>;
  readonly disabledActionModeMenuItems?: number;
  readonly defaultVideoPoster?: string;
  // Identity
  readonly userAgent?: string;
  readonly applicationNameForUserAgent?: string;
  // Engine plumbing
  readonly networkAvailable?: boolean;
  readonly appCachePath?: string;
  readonly regexToCancelSubFramesLoading?: string;
  readonly regexToAllowSyncUrlLoading?: string;
  readonly requestedWithHeaderOriginAllowList?: readonly string[];
  readonly webViewAssetLoader?: Readonly<Record<string, unknown>>;
}

/** The props of the package that the settings record decides. */
export type WebViewSettingsProps = Pick<
  WebViewProps,
  | 'javaScriptEnabled'
  | 'javaScriptCanOpenWindowsAutomatically'
  | 'setSupportMultipleWindows'
  | 'domStorageEnabled'
  | 'thirdPartyCookiesEnabled'
  | 'incognito'
  | 'cacheEnabled'
  | 'cacheMode'
  | 'saveFormDataDisabled'
  | 'mixedContentMode'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'geolocationEnabled'
  | 'scalesPageToFit'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'textZoom'
  | 'showsVerticalScrollIndicator'
  | 'showsHorizontalScrollIndicator'
  | 'overScrollMode'
  | 'minimumFontSize'
  | 'mediaPlaybackRequiresUserAction'
  | 'androidLayerType'
  | 'forceDarkOn'
  | 'userAgent'
  | 'applicationNameForUserAgent'
>;

const cacheModes: Readonly<Record<number, WebViewProps['cacheMode']>> = {
  [CacheMode.loadDefault]: 'LOAD_DEFAULT',
  [CacheMode.loadCacheElseNetwork]: 'LOAD_CACHE_ELSE_NETWORK',
  [CacheMode.loadNoCache]: 'LOAD_NO_CACHE',
  [CacheMode.loadCacheOnly]: 'LOAD_CACHE_ONLY',
};

const mixedContentModes: Readonly<Record<number, WebViewProps['mixedContentMode']>> = {
  [MixedContentMode.alwaysAllow]: 'always',
  [MixedContentMode.neverAllow]: 'never',
  [MixedContentMode.compatibilityMode]: 'compatibility',
};

const overScrollModes: Readonly<Record<number, WebViewProps['overScrollMode']>> = {
  [OverScrollMode.always]: 'always',
  [OverScrollMode.ifContentScrolls]: 'content',
  [OverScrollMode.never]: 'never',
};

function code<T>(table: Readonly<Record<number, T>>, value: number | undefined): T | undefined {
  return value === undefined ? undefined : table[value];
}

/**
 * The package's props for a settings record. Unset fields, and settings the package has no
 * prop for, are left out so the engine's defaults stand.
 */
export function webViewPropsFor(config: WebViewConfig): WebViewSettingsProps {
  const props: WebViewSettingsProps = {
    javaScriptEnabled: config.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: config.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: config.supportMultipleWindows,
    domStorageEnabled: config.domStorageEnabled,
    thirdPartyCookiesEnabled: config.thirdPartyCookiesEnabled,
    incognito: config.incognito,
    cacheEnabled: config.cacheEnabled,
    cacheMode: code(cacheModes, config.cacheMode),
    saveFormDataDisabled: config.saveFormData === undefined ? undefined : !config.saveFormData,
    mixedContentMode: code(mixedContentModes, config.mixedContentMode),
    allowFileAccess: config.allowFileAccess,
    allowFileAccessFromFileURLs: config.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: config.allowUniversalAccessFromFileURLs,
    geolocationEnabled: config.geolocationEnabled,
    // One prop sets both the wide viewport and overview mode; it can say only "both" or "neither".
    scalesPageToFit:
      config.useWideViewPort === config.loadWithOverviewMode ? config.useWideViewPort : undefined,
    setBuiltInZoomControls: config.builtInZoomControls,
    setDisplayZoomControls: config.displayZoomControls,
    textZoom: config.textZoom,
    showsVerticalScrollIndicator: config.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: config.horizontalScrollBarEnabled,
    overScrollMode: code(overScrollModes, config.overScrollMode),
    minimumFontSize: config.minimumFontSize,
    mediaPlaybackRequiresUserAction: config.mediaPlaybackRequiresUserGesture,
    // The window is already hardware accelerated, and a 'hardware' layer would draw the
    // whole web view off-screen into a texture: accelerated means no layer of its own.
    androidLayerType: config.hardwareAcceleration === false ? 'software' : undefined,
    forceDarkOn: config.algorithmicDarkeningAllowed,
    // An empty string would replace the engine's user agent; empty means "keep the engine's".
    userAgent: config.userAgent || undefined,
    applicationNameForUserAgent: config.applicationNameForUserAgent || undefined,
  };
  for (const key of Object.keys(props) as (keyof WebViewSettingsProps)[]) {
    if (props[key] === undefined) delete props[key];
  }
  return props;
}

/** Drives one web view. Created once per web view and reported through `onCreated`. */
export class WebViewController {
  private readonly _waitingForHistory: ((canGoBack: boolean) => void)[] = [];

  constructor(
    private readonly _view: RefObject<WebViewRef | null>,
    private readonly _events: WebViewEventTranslator,
  ) {}

  private _attached(): WebViewRef {
    const view = this._view.current;
    if (!view || this._events.dead) throw new Error('The web view is gone.');
    return view;
  }

  /** Whether the web view is still on screen and alive. */
  get attached(): boolean {
    return this._view.current !== null && !this._events.dead;
  }

  /** The main document's address as the web view last reported it. */
  get url(): string | undefined {
    return this._events.url;
  }

  /**
   * Reloads the current page. Rejects when the web view is gone. A failed load whose own late
   * events are still due finishes first, so they are never taken for the reload's.
   */
  async reload(): Promise<void> {
    const view = this._attached();
    const now = this._events.reloadNow;
    this._events.feed({ kind: 'reload' });
    if (now) view.reload();
  }

  /**
   * Whether the history has a page to go back to. Right after `goBack()` the engine has not
   * reported its new history yet, so the answer waits for its next report.
   */
  async canGoBack(): Promise<boolean> {
    this._attached();
    if (!this._events.backPending) return this._events.canGoBack;
    return new Promise<boolean>((resolve, reject) => {
      this._waitingForHistory.push((canGoBack) =>
        this._events.dead ? reject(new Error('The web view is gone.')) : resolve(canGoBack),
      );
    });
  }

  /** Goes back one page in the history. */
  async goBack(): Promise<void> {
    const view = this._attached();
    this._events.feed({ kind: 'goBack' });
    view.goBack();
  }

  /**
   * Loads `url` in place. The package's handle has no load operation, so a script does it,
   * with the URL as a string literal. Rejects when the web view is no longer on screen.
   * The navigation goes through the URL-loading hook like any script navigation.
   */
  async loadUrl(url: string): Promise<void> {
    const script = scriptToLoadUrl(url);
    const view = this._attached();
    view.injectJavaScript(script);
  }

  /**
   * Hands an event about a bound window to the bridge script of the current document (the
   * popup relay). Not the package's postMessage: that dispatches on `document` with an origin
   * nobody sets. Rejects when the web view is gone.
   */
  async deliverWindowEvent(event: WindowEvent): Promise<void> {
    const script = scriptToDeliver(event);
    this._attached().injectJavaScript(script);
  }

  /** Takes one engine event; answers waiting history questions and issues a due reload. */
  _feed(event: EngineEvent): readonly PageEvent[] {
    const events = this._events.feed(event);
    if (this._waitingForHistory.length > 0 && (!this._events.backPending || this._events.dead)) {
      for (const answer of this._waitingForHistory.splice(0)) answer(this._events.canGoBack);
    }
    if (this._events.takeDueReload()) this._view.current?.reload();
    return events;
  }
}

/** The web view's events, each given the controller of the web view that raised it. */
export interface AppWebViewHandlers {
  /** The web view exists; called once. */
  readonly onCreated?: (controller: WebViewController) => void;
  /**
   * The main document's load, as the page hears it: each event belongs to the current
   * navigation, and a failed load's own later events never arrive.
   */
  readonly onPageEvent?: (controller: WebViewController, event: LoadEvent) => void;
  /** The renderer is gone: the view shows nothing any more and must be replaced. */
  readonly onRenderProcessGone?: (controller: WebViewController) => void;

  /**
   * Asked before a link, script or redirect navigation. The engine waits on its UI thread
   * and takes no promise, so the answer is given at once; only 'allow' lets it load.
   */
  readonly shouldOverrideUrlLoading?: (
    controller: WebViewController,
    action: NavigationAction,
  ) => NavigationActionPolicy;
  /** The content asked for a new window; true when the app shows it (see `window`). */
  readonly onCreateWindow?: (
    controller: WebViewController,
    request: CreateWindowRequest,
  ) => unknown;
  /** The engine handed content over as a download; whatever this returns is ignored. */
  readonly onDownloadStart?: (
    controller: WebViewController,
    request: DownloadStartRequest,
  ) => unknown;
  readonly onEnterFullscreen?: (controller: WebViewController) => void;
  readonly onExitFullscreen?: (controller: WebViewController) => void;
  /** The content closed its window (`window.close()`). */
  readonly onCloseWindow?: (controller: WebViewController) => void;
  /**
   * The top document's bridge script spoke about windows (`window.open`, a window object's
   * `close()` or `postMessage`); `senderUrl` is the address the engine gave with it.
   */
  readonly onWindowMessage?: (
    controller: WebViewController,
    message: WindowMessage,
    senderUrl: string | undefined,
  ) => void;
}

/** A bridge message about windows. */
export type WindowMessage = Extract<
  BridgeMessage,
  { type: 'open-window' | 'close-popup' | 'post-message' }
>;

/** A load event of the page's web view. */
export type LoadEvent = Exclude<
  PageEvent,
  { type: 'fullscreenEntered' | 'fullscreenLeft' | 'renderProcessGone' }
>;

/** The answer to a navigation. */
export type NavigationActionPolicy = 'allow' | 'cancel';

/** A navigation the web view asks about; the URL is absent when the engine gave none. */
export interface NavigationAction {
  readonly url?: WebUri;
  /** True for the top-level document; absent when the engine does not say. */
  readonly isForMainFrame?: boolean;
}

/**
 * A request for a new window. The Android package reports only the URL of the window's
 * first navigation; it has no window id, and windows opened without a URL or on the blank
 * page are never reported.
 */
export interface CreateWindowRequest {
  readonly url?: WebUri;
}

/** A download the engine handed over; fields it does not report are absent. */
export interface DownloadStartRequest {
  readonly url: WebUri;
  readonly suggestedFilename?: string;
  readonly mimeType?: string;
  readonly userAgent?: string;
}

/** The inputs of an `AppWebView`. */
export interface AppWebViewProps extends AppWebViewHandlers {
  /** Applied when the web view is created; later records do not reach it. */
  readonly config: WebViewConfig;
  /** Loaded once, when the web view is created. */
  readonly startUrl?: string;
  /**
   * The window request this web view shows. The package cannot hand over the pending window
   * itself, so the web view loads the request's URL.
   */
  readonly window?: CreateWindowRequest;
  /** The popup's window was opened by a page of the app: its script stands in for `window.opener`. */
  readonly opener?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

type NativeEvent = Readonly<Record<string, unknown>>;

function nativeEventOf(event: unknown): NativeEvent {
  const native = (event as { nativeEvent?: unknown } | null | undefined)?.nativeEvent;
  return typeof native === 'object' && native !== null ? (native as NativeEvent) : {};
}

const renderNothing = (): ReactElement => <></>;

const anyOrigin = ['*'];

/** Runs a handler the web view does not wait for; its failure stays inside it. */
function started(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // A handler's failure ends that handler only.
  }
}

/**
 * The app's web view. Its settings, start address and handlers are read when it is created;
 * afterwards the parent may re-render freely: the native view is never rendered again, and
 * handlers are looked up at each event, so new handler identities need no re-render.
 */
export const AppWebView = memo(function AppWebView(props: AppWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const viewRef = useRef<WebView>(null);
  const [controller] = useState(() => {
    const loading = (props.window ? props.window.url?.raw : props.startUrl) !== undefined;
    return new WebViewController(viewRef, new WebViewEventTranslator(loading));
  });

  // Every engine event goes through the one translator; what it makes of it goes to the page.
  const [deliver] = useState(() => (event: EngineEvent) => {
    const handlers = latest.current;
    for (const pageEvent of controller._feed(event)) {
      switch (pageEvent.type) {
        case 'fullscreenEntered':
          handlers.onEnterFullscreen?.(controller);
          break;
        case 'fullscreenLeft':
          handlers.onExitFullscreen?.(controller);
          break;
        case 'renderProcessGone':
          handlers.onRenderProcessGone?.(controller);
          break;
        default:
          handlers.onPageEvent?.(controller, pageEvent);
      }
    }
  });

  useEffect(() => {
    latest.current.onCreated?.(controller);
    // A full-screen document that leaves the screen with its view leaves full screen too.
    return () => deliver({ kind: 'unmounted' });
  }, [controller, deliver]);

  const [element] = useState(() => {
    const initial = props;
    // Made once with the element, so the injected script never changes for this view.
    const bridgeToken = newBridgeToken();
    const engine = (prop: EngineEventProp) => (event: unknown) =>
      deliver(engineEventOf(prop, event));
    const onError = (event: unknown) => {
      // Keeps the package's own error view away; the page covers failures itself.
      (event as { preventDefault?: () => void } | null)?.preventDefault?.();
      deliver(engineEventOf('onError', event));
    };
    // The package keeps the app alive and the view dead: nothing will come from it again.
    const onRenderProcessGone = () => deliver({ kind: 'renderProcessGone' });

    // The engine waits for this answer on its UI thread (and allows after 250 ms), and a
    // returned promise would count as allow: the handler answers at once.
    const onShouldStartLoadWithRequest = (request: unknown): boolean => {
      const handler = latest.current.shouldOverrideUrlLoading;
      if (!handler) return true;
      const fields = (
        typeof request === 'object' && request !== null ? request : {}
      ) as NativeEvent;
      const isTopFrame = fields.isTopFrame;
      try {
        const action: NavigationAction = {
          url: webUriOf(fields.url),
          ...(typeof isTopFrame === 'boolean' ? { isForMainFrame: isTopFrame } : {}),
        };
        const allowed = handler(controller, action) === 'allow';
        if (allowed) deliver({ kind: 'navigationAllowed', https: action.url?.scheme === 'https' });
        return allowed;
      } catch {
        return false;
      }
    };
    const onOpenWindow = (event: unknown) => {
      const url = webUriOf(nativeEventOf(event).targetUrl);
      started(() => latest.current.onCreateWindow?.(controller, url ? { url } : {}));
    };
    const onFileDownload = (event: unknown) => {
      const url = webUriOf(nativeEventOf(event).downloadUrl);
      if (!url) return;
      started(() => latest.current.onDownloadStart?.(controller, { url }));
    };
    // Close-window and full-screen changes come from the bridge script; any script in any
    // frame can post messages, so only its exact messages with this view's token count.
    const onMessage = (event: unknown) => {
      const native = nativeEventOf(event);
      const message = parseBridgeMessage(native.data, bridgeToken);
      const handlers = latest.current;
      switch (message?.type) {
        case 'close-window':
          handlers.onCloseWindow?.(controller);
          break;
        // Through the translator, which remembers whose document is full screen.
        case 'enter-fullscreen':
          deliver({ kind: 'fullscreenChanged', entered: true });
          break;
        case 'exit-fullscreen':
          deliver({ kind: 'fullscreenChanged', entered: false });
          break;
        case 'open-window':
        case 'close-popup':
        case 'post-message':
          handlers.onWindowMessage?.(
            controller,
            message,
            typeof native.url === 'string' ? native.url : undefined,
          );
          break;
        default:
          break;
      }
    };
    const startUrl = initial.window ? initial.window.url?.raw : initial.startUrl;

    return (
      <WebView
        ref={viewRef}
        {...webViewPropsFor(initial.config)}
        source={startUrl === undefined ? undefined : { uri: startUrl }}
        style={[styles.fill, initial.style]}
        containerStyle={styles.fill}
        // Every link reaches the URL-loading hook; the package's default list would hand
        // non-http links to the system before asking, launching payment apps twice.
        originWhitelist={anyOrigin}
        onShouldStartLoadWithRequest={
          initial.config.useShouldOverrideUrlLoading === false
            ? undefined
            : onShouldStartLoadWithRequest
        }
        // The package keeps these per process, not per view: every web view passes the same
        // full-screen flag and an open-window handler.
        // Pages can enter full screen only when the package allows full-screen video.
        allowsFullscreenVideo
        onOpenWindow={onOpenWindow}
        // Reported by the iOS engine only; the Android package queues its own download.
        onFileDownload={initial.config.useOnDownloadStart === false ? undefined : onFileDownload}
        injectedJavaScriptBeforeContentLoaded={bridgeScriptFor(bridgeToken, {
          opener: initial.opener === true,
        })}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onMessage={onMessage}
        // reload() puts the package into its loading state; the page draws its own bar.
        startInLoadingState={false}
        renderLoading={renderNothing}
        // The page covers failures with its own layer; keep the package's error view away.
        renderError={renderNothing}
        onLoadStart={engine('onLoadStart')}
        onLoad={engine('onLoad')}
        onError={onError}
        onHttpError={engine('onHttpError')}
        onLoadProgress={engine('onLoadProgress')}
        onRenderProcessGone={onRenderProcessGone}
      />
    );
  });
  return element;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
