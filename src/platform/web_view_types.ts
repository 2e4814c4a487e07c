// What the app's web view takes and reports: its props, its handlers and the requests they
// are given. Shared by the web view and the page that wires it.
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebUri } from './uri';
import type { WebViewConfig } from './web_view_config';
import type { WebViewController } from './web_view_controller';
import type { PageEvent } from './web_view_events';
import type { BridgeMessage } from './web_view_bridge';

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
  /** The content went full screen; whatever this returns is ignored. */
  readonly onEnterFullscreen?: (controller: WebViewController) => unknown;
  /** The full-screen document left full screen or is gone; whatever this returns is ignored. */
  readonly onExitFullscreen?: (controller: WebViewController) => unknown;
  /** A new top document started; what the user did in the one before counts no more. */
  readonly onDocumentStarted?: (controller: WebViewController) => void;
  /**
   * The user pressed something in the top document, or the engine's user activation showed
   * a press in one of its frames (the bridge script cannot tell which frame).
   */
  readonly onUserActivation?: (controller: WebViewController) => void;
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
