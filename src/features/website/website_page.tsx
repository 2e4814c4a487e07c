import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { ReactElement } from 'react';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { applyAppSystemBarStyle, exitApp } from '../../platform/system_chrome';
import { AppWebView } from '../../platform/web_view';
import type {
  CreateWindowRequest,
  DownloadStartRequest,
  NavigationAction,
  NavigationActionPolicy,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
} from '../../platform/web_view';
import { toRgba } from '../../tessel/color';
import { handleDownload } from './downloads';
import { enterFullscreen, exitFullscreen } from './fullscreen';
import { LoadingBar, loadingBarValue } from './loading_bar';
import { decideCreateWindow, decideNavigation } from './navigation_policy';
import { OfflineScreen } from './offline_screen';
import type { PopupEntry } from './page_layers';
import { PageLayers, PageLayerStack } from './page_layers';
import { handlePaymentRedirect } from './payment_handoff';
import { PopupLayer } from './popup_layer';
import { _webSettings } from './web_settings';

/**
 * The state of the website page: the controller of its web view and the current load.
 * Every change goes through `_setState`, which sets the fields and lays the page out again.
 */
export class _WebsitePageState {
  _controller: WebViewController | null = null;
  _isLoading = true;
  _hasError = false;
  /** Percent, stored as reported. */
  _progress = 0;

  /** The popups and dialogs over the page, in one stack. */
  readonly _layers = new PageLayerStack();

  private _mounted = false;
  private readonly _listeners = new Set<() => void>();

  /** Called by the page when it is placed on screen. */
  _attach(): void {
    this._mounted = true;
  }

  /** Called by the page when it leaves the screen. */
  _detach(): void {
    this._mounted = false;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Lays the page out again after every change; returns the unsubscribe. */
  _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _setState(update: () => void): void {
    update();
    for (const listener of this._listeners) listener();
  }

  /** `_setState`, but only while the page is on screen: events and awaits may outlive it. */
  private _setStateIfMounted(update: () => void): void {
    if (!this._mounted) return;
    this._setState(update);
  }

  private _startLoading(): void {
    this._isLoading = true;
    this._hasError = false;
    this._progress = 0;
  }

  _onCreated = (controller: WebViewController): void => {
    this._controller = controller;
  };

  _onLoadStart = (): void => {
    this._setStateIfMounted(() => this._startLoading());
  };

  _onLoadStop = (): void => {
    this._setStateIfMounted(() => {
      this._isLoading = false;
      this._hasError = false;
      this._progress = 100;
    });
  };

  _onProgressChanged = (_controller: WebViewController, progress: number): void => {
    this._setStateIfMounted(() => {
      this._progress = progress;
    });
  };

  _onLoadError = (
    _controller: WebViewController,
    request: WebResourceRequest | undefined,
  ): void => {
    if (request?.isForMainFrame !== true) return;
    this._setStateIfMounted(() => this._fail());
  };

  _onHttpError = (
    _controller: WebViewController,
    request: WebResourceRequest | undefined,
    response: WebResourceResponse | undefined,
  ): void => {
    if (request?.isForMainFrame !== true) return;
    const status = response?.statusCode ?? 0;
    if (!(status > 399)) return;
    this._setStateIfMounted(() => this._fail());
  };

  private _fail(): void {
    this._isLoading = false;
    this._hasError = true;
  }

  /** The back key: one step back in the web history, or out of the app when there is none. */
  _onSystemBack = async (didPop = false): Promise<void> => {
    if (didPop) return;
    const controller = this._controller;
    if (!controller) {
      await exitApp();
      return;
    }
    if ((await controller.canGoBack()) === true) {
      await controller.goBack();
      return;
    }
    await exitApp();
  };

  /** The offline layer's action: show the load as started, then ask the web view to reload. */
  _retry = async (): Promise<void> => {
    // The button exists only while the page is on screen.
    this._setState(() => this._startLoading());
    const controller = this._controller;
    if (!controller) return;
    try {
      await controller.reload();
    } catch {
      this._setStateIfMounted(() => {
        this._hasError = true;
      });
    }
  };

  /**
   * The URL-loading hook of every web view: only https and the blank page load. Payment
   * links are handed off, not awaited, since the engine waits for the answer.
   */
  _handleNavigation = (
    controller: WebViewController,
    action: NavigationAction,
  ): NavigationActionPolicy => {
    const decision = decideNavigation(action.url);
    if (decision.handOff !== undefined) {
      void this._handlePaymentRedirect(controller, decision.handOff);
    }
    return decision.allow ? 'allow' : 'cancel';
  };

  /** A window request: a popup over everything, or a payment hand-off, or nothing. */
  _handleCreateWindow = (controller: WebViewController, request: CreateWindowRequest): boolean => {
    const decision = decideCreateWindow(this._mounted, request.url);
    if (decision.open) {
      this._layers.openPopup(request);
      return true;
    }
    if (decision.handOff !== undefined) {
      void this._handlePaymentRedirect(controller, decision.handOff);
    }
    return false;
  };

  /**
   * Hands a payment link to the native host; a fallback page loads in the web view that
   * raised it. Never rejects. A fallback for a popup that has closed cannot load, so the
   * dialog shows instead.
   */
  _handlePaymentRedirect = (controller: WebViewController, url: string): Promise<void> =>
    handlePaymentRedirect({
      controller,
      url,
      isMounted: () => this._mounted,
      showPaymentUnavailable: this._showPaymentUnavailable,
    });

  /** Opens the "unavailable" dialog on top of the layers; completes when it is closed. */
  _showPaymentUnavailable = (): Promise<void> => this._layers.showPaymentUnavailable();

  /** Passes an https download to the native host. Rejects on any failure. */
  _handleDownload = (
    _controller: WebViewController,
    request: DownloadStartRequest,
  ): Promise<undefined> =>
    handleDownload({
      url: request.url.raw,
      suggestedFilename: request.suggestedFilename,
      mimeType: request.mimeType,
      userAgent: request.userAgent,
    });

  /** Web content went full screen: hide the system bars. */
  _enterFullscreen = (): Promise<void> => enterFullscreen();

  /** Web content left full screen: bars back with the app's style. */
  _exitFullscreen = (): Promise<void> => exitFullscreen();

  // The web view waits for none of these. Their failures show nothing and are not retried.
  private readonly _onDownloadStart = (
    controller: WebViewController,
    request: DownloadStartRequest,
  ): void => {
    this._handleDownload(controller, request).catch(() => {});
  };

  private readonly _onEnterFullscreen = (): void => {
    this._enterFullscreen().catch(() => {});
  };

  private readonly _onExitFullscreen = (): void => {
    this._exitFullscreen().catch(() => {});
  };

  /** A popup's content closed its window: close the topmost layer, whatever it is. */
  private readonly _onCloseWindow = (): void => {
    this._layers.closeTopmost();
  };

  /** What every web view of the page answers the same way, the page's own and each popup's. */
  private readonly _policies = Object.freeze({
    shouldOverrideUrlLoading: this._handleNavigation,
    onCreateWindow: this._handleCreateWindow,
    onDownloadStart: this._onDownloadStart,
    onEnterFullscreen: this._onEnterFullscreen,
    onExitFullscreen: this._onExitFullscreen,
  });

  /** The page's own web view, created once with the start address. */
  _pageWebView(startUrl: string): ReactElement {
    return (
      <AppWebView
        config={_webSettings()}
        startUrl={startUrl}
        onCreated={this._onCreated}
        onLoadStart={this._onLoadStart}
        onLoadStop={this._onLoadStop}
        onReceivedError={this._onLoadError}
        onReceivedHttpError={this._onHttpError}
        onProgressChanged={this._onProgressChanged}
        {...this._policies}
      />
    );
  }

  /**
   * A popup: its own web view with fresh settings and the page's policies, and a close
   * handler; it reports no load events and its controller is never kept.
   */
  _popup = (entry: PopupEntry): ReactElement => (
    <PopupLayer>
      <AppWebView
        config={_webSettings()}
        window={entry.request}
        {...this._policies}
        onCloseWindow={this._onCloseWindow}
      />
    </PopupLayer>
  );

  /** The offline layer over the web view. */
  _errorScreen(): ReactElement {
    return <OfflineScreen onRetry={this._retry} />;
  }
}

/** The app's one screen: the website in a web view, its loading bar and its offline layer. */
export function WebsitePage({ startUrl }: { startUrl: string }) {
  const [state] = useState(() => new _WebsitePageState());

  useLayoutEffect(() => {
    state._attach();
    return () => state._detach();
  }, [state]);

  // Registered once, at mount: the layer stack registers its back listener later, so the
  // topmost popup or dialog closes before this guard sees the key.
  useEffect(() => {
    applyAppSystemBarStyle();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void state._onSystemBack(false).catch(() => {});
      return true;
    });
    return () => subscription.remove();
  }, [state]);

  // The frame holds nothing that depends on the load: it is built once, so progress events
  // lay out only the layers above the web view, and the web view is never rendered again.
  const [frame] = useState(() => (
    <>
      <StatusBar barStyle="dark-content" backgroundColor="#FFFFFF" translucent={false} />
      {/* The safe area's own fill is the backdrop: its insets are padding, so the white
          reaches behind the system bars (Android 15 draws edge to edge). */}
      <SafeAreaView style={styles.backdrop} edges={edges}>
        {/* Absolute layers are placed from the parent's edge, not its padding: this box is
            the safe area that the bar and the offline layer are pinned to. */}
        <View style={styles.stack} testID="website-page-stack">
          {state._pageWebView(startUrl)}
          <LoadLayers state={state} />
        </View>
      </SafeAreaView>
      <PageLayers stack={state._layers} renderPopup={state._popup} />
    </>
  ));
  return frame;
}

/** The layers over the web view, laid out again from the whole state after every change. */
function LoadLayers({ state }: { state: _WebsitePageState }) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => state._subscribe(rebuild), [state]);
  const [errorScreen] = useState(() => state._errorScreen());
  return (
    <>
      {state._isLoading && !state._hasError ? (
        <LoadingBar value={loadingBarValue(state._progress)} />
      ) : null}
      {state._hasError ? errorScreen : null}
    </>
  );
}

const edges = ['top', 'right', 'bottom', 'left'] as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: toRgba(0xffffffff) },
  stack: { flex: 1 },
});
