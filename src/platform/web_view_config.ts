// The web view's settings record and its mapping to the package's props. The record has a
// field for every engine setting the app decides; only some reach the Android package, and
// those are typed apart from the ones kept for the record.
import type { ComponentProps } from 'react';
import type WebView from 'react-native-webview';

type WebViewProps = ComponentProps<typeof WebView>;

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

// Codes of settings kept for the record, no React Native consumer (`WebViewConfigRecordOnly`).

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
 * engine's own default applies. The record holds values only, never state. These fields reach
 * the engine (`webViewPropsFor`, and the two hooks the web view reads itself).
 */
export interface WebViewConfig extends WebViewConfigRecordOnly {
  // Scripts and windows
  readonly javaScriptEnabled?: boolean;
  readonly javaScriptCanOpenWindowsAutomatically?: boolean;
  readonly supportMultipleWindows?: boolean;
  // Hooks that route engine events to the app
  readonly useShouldOverrideUrlLoading?: boolean;
  readonly useOnDownloadStart?: boolean;
  // Storage, cookies and cache
  readonly domStorageEnabled?: boolean;
  readonly thirdPartyCookiesEnabled?: boolean;
  readonly incognito?: boolean;
  readonly cacheEnabled?: boolean;
  readonly cacheMode?: number;
  readonly saveFormData?: boolean;
  // Content access and safety
  readonly mixedContentMode?: number;
  readonly allowFileAccess?: boolean;
  readonly allowFileAccessFromFileURLs?: boolean;
  readonly allowUniversalAccessFromFileURLs?: boolean;
  readonly geolocationEnabled?: boolean;
  // Viewport, zoom and scrolling
  readonly useWideViewPort?: boolean;
  readonly loadWithOverviewMode?: boolean;
  readonly builtInZoomControls?: boolean;
  readonly displayZoomControls?: boolean;
  readonly textZoom?: number;
  readonly verticalScrollBarEnabled?: boolean;
  readonly horizontalScrollBarEnabled?: boolean;
  readonly overScrollMode?: number;
  // Text and fonts
  readonly minimumFontSize?: number;
  // Media, rendering and look
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  readonly hardwareAcceleration?: boolean;
  readonly algorithmicDarkeningAllowed?: boolean;
  // Identity
  readonly userAgent?: string;
  readonly applicationNameForUserAgent?: string;
}

/**
 * Settings kept for the record, no React Native consumer: the Android package has no prop for
 * them, so the engine's own default stands whatever they say. Setting one changes nothing.
 */
export interface WebViewConfigRecordOnly {
  // Hooks that route engine events to the app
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
  readonly databaseEnabled?: boolean;
  readonly clearCache?: boolean;
  readonly clearSessionCache?: boolean;
  // Content access and safety
  readonly allowContentAccess?: boolean;
  readonly safeBrowsingEnabled?: boolean;
  readonly enterpriseAuthenticationAppLinkPolicyEnabled?: boolean;
  readonly loadsImagesAutomatically?: boolean;
  readonly blockNetworkImage?: boolean;
  readonly blockNetworkLoads?: boolean;
  // Viewport, zoom and scrolling
  readonly initialScale?: number;
  readonly supportZoom?: boolean;
  readonly scrollbarFadingEnabled?: boolean;
  readonly scrollBarDefaultDelayBeforeFade?: number;
  readonly scrollBarFadeDuration?: number;
  readonly scrollBarStyle?: number;
  readonly verticalScrollbarPosition?: number;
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
  readonly minimumLogicalFontSize?: number;
  readonly standardFontFamily?: string;
  readonly serifFontFamily?: string;
  readonly sansSerifFontFamily?: string;
  readonly fixedFontFamily?: string;
  readonly cursiveFontFamily?: string;
  readonly fantasyFontFamily?: string;
  // Media, rendering and look
  readonly allowBackgroundAudioPlaying?: boolean;
  readonly useHybridComposition?: boolean;
  readonly transparentBackground?: boolean;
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
 * The package's props for a settings record. Unset fields, and the settings kept for the
 * record, are left out so the engine's defaults stand. The two hooks are not props of their
 * own: the web view reads them when it wires its handlers.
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
