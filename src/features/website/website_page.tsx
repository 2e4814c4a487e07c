import { memo, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLinkSchemes, extraExternalSchemes, inAppHostPatterns } from '../../platform/app_config';
import { openInCustomTab, openInOtherApp } from '../../platform/other_apps';
import {
  AppSystemBars,
  applyAppSystemBarStyle,
  enterEdgeToEdge,
  enterImmersiveSticky,
  exitApp,
} from '../../platform/system_chrome';
import { useKeyboardInset } from '../../platform/keyboard';
import { releaseSplash } from '../../platform/splash';
import { webUriOf } from '../../platform/uri';
import { AppWebView } from '../../platform/web_view';
import { maxOpenWindows } from '../../platform/web_view_bridge';
import type { WebViewController } from '../../platform/web_view_controller';
import type {
  AppWebViewHandlers,
  CreateWindowRequest,
  DownloadStartRequest,
  NavigationAction,
  NavigationActionPolicy,
  LoadEvent,
} from '../../platform/web_view_types';
import { useAddBackListener } from '../../tessel/back_key';
import { toRgba } from '../../tessel/color';
import { handleDownload } from './downloads';
import { FullscreenOwner } from './fullscreen';
import { HandoffGate } from './handoff_gate';
import { LateLinks } from './late_links';
import { loadingBarValue, loadingBarView } from './loading_bar';
import { LinkMessage, LinkMessages, linkMessageTexts } from './link_message';
import type { LinkPolicy, NavigationDecision } from './navigation_policy';
import { decideCreateWindow, decideNavigation, linkPolicyOf } from './navigation_policy';
import type { RetryButton } from './offline_screen';
import { OfflineScreen } from './offline_screen';
import type { PopupEntry } from './page_layers';
import { PageLayers, PageLayerStack } from './page_layers';
import type { PageAction, PageFailure, PageState } from './page_state';
import { initialPageState, pageReducer } from './page_state';
import { handlePaymentRedirect } from './payment_handoff';
import { PopupLayer } from './popup_layer';
import type { SiteLinks } from './site_links';
import { _webSettings } from './web_settings';
import type { WindowRelayInput, WindowRelayState } from './window_relay';
import { emptyWindowRelay, hasOpener, relayWindows } from './window_relay';

/** Where the site owner's settings send links: the schemes for other apps, the hosts inside. */
export function siteLinkPolicy(): LinkPolicy {
  return linkPolicyOf(extraExternalSchemes(), inAppHostPatterns(), appLinkSchemes());
}

/** The link a decision sends out of the web view, if any. */
const leavingOf = (decision: NavigationDecision): string | undefined =>
  decision.handOff ?? decision.external ?? decision.outside;

/**
 * The state of the website page: the controller of its web view and a frozen snapshot of the
 * current load. Every change is one `_dispatch`: the reducer makes the next snapshot, and the
 * layers that read it lay themselves out again.
 */
export class _WebsitePageState {
  /** The current page web view's controller; a new view after a renderer death brings a new one. */
  _controller: WebViewController | null = null;

  /** The popups and dialogs over the page, in one stack. */
  readonly _layers = new PageLayerStack();

  /** Whether each web view's user pressed something since its last hand-off. */
  readonly _handoffs = new HandoffGate<WebViewController>();
  /** Popups opened on a press, until their web view exists to take it. */
  private readonly _carriedPresses = new Set<number>();

  /** Which window opened each popup, for `window.opener` and `popup.closed` (window_relay). */
  private _windows: WindowRelayState<WebViewController> = emptyWindowRelay;

  private _state: PageState;
  private _mounted = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _fullscreen = new FullscreenOwner();
  /** Links out that reach the page through the hook and again as an engine error. */
  private readonly _lateLinks = new LateLinks();

  /** The short message over the page when a link could not leave the app. */
  readonly _messages = new LinkMessages();

  /** For the page's own web view; popups keep every https page (see `_handleNavigation`). */
  private readonly _pagePolicy: LinkPolicy;
  private readonly _popupPolicy: LinkPolicy;
  /** A site link that came before the web view could take it. */
  private _waitingLink: string | undefined;

  constructor(startUrl: string, policy: LinkPolicy = siteLinkPolicy()) {
    this._state = initialPageState(startUrl);
    this._pagePolicy = policy;
    this._popupPolicy = { externalSchemes: policy.externalSchemes };
  }

  get _isLoading(): boolean {
    return this._state._isLoading;
  }

  get _hasError(): boolean {
    return this._state._hasError;
  }

  /** Percent, stored as reported. */
  get _progress(): number {
    return this._state._progress;
  }

  /** Called by the page when it is placed on screen. */
  _attach(): void {
    this._mounted = true;
    this._unwatchPopups ??= this._layers.subscribe(this._watchPopups);
  }

  /** Called by the page when it leaves the screen. */
  _detach(): void {
    this._mounted = false;
    this._unwatchPopups?.();
    this._unwatchPopups = undefined;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The current snapshot; a new object after every change, the same one otherwise. */
  readonly _snapshot = (): PageState => this._state;

  // What each layer reads, as primitives: a change that leaves a layer's value alone lays
  // nothing of it out. Stable functions, so reading them schedules no effect.
  readonly _webViewKeyNow = (): number => this._state._webViewKey;
  readonly _barNow = (): number | null | undefined => barOf(this._state);
  /** What the offline layer shows: null while hidden, else what failed. */
  readonly _failureNow = (): PageFailure | null =>
    this._state._hasError ? this._state._failure : null;

  /** Calls `listener` after every change; returns the unsubscribe. */
  readonly _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _dispatch(action: PageAction): void {
    const next = pageReducer(this._state, action);
    if (next === this._state) return;
    this._state = next;
    for (const listener of this._listeners) listener();
  }

  /** `_dispatch`, but only while the page is on screen: events and awaits may outlive it. */
  private _dispatchIfMounted(action: PageAction): void {
    if (this._mounted) this._dispatch(action);
  }

  _onCreated = (controller: WebViewController): void => {
    this._controller = controller;
  };

  /**
   * A link to the site reached the app while it runs: the page's web view goes there as if
   * the site had linked to it, through the URL-loading hook, so its history is kept and the
   * back key returns. Layers over the page close, so the page is what the user sees.
   */
  _openSiteLink = (url: string): void => {
    if (!this._mounted) return;
    this._layers.closeAll();
    const controller = this._controller;
    // A view with no document yet (at start, or made after its renderer died) would drop a
    // script navigation, or lose it to its first load: the link waits for that to commit.
    if (!controller?.attached || controller.url === undefined) {
      this._waitingLink = url;
      return;
    }
    controller.loadUrl(url).catch(() => {});
  };

  /** The current view committed a document: a site link that waited for one goes now. */
  private _openWaitingLink(): void {
    const waiting = this._waitingLink;
    this._waitingLink = undefined;
    if (waiting !== undefined) this._openSiteLink(waiting);
  }

  private _splashReleased = false;

  /** The launch screen stays until the site has something to show, or has failed. */
  private _siteShown(): void {
    if (this._splashReleased) return;
    this._splashReleased = true;
    releaseSplash();
  }

  /** The page web view's load events; a replaced view's late ones count for nothing. */
  _onPageEvent = (controller: WebViewController, event: LoadEvent): void => {
    if (controller !== this._controller) return;
    if (event.type !== 'navigationStarted' && event.type !== 'progressChanged') this._siteShown();
    switch (event.type) {
      case 'navigationStarted':
        this._onNavigationStart();
        break;
      case 'loadStarted':
        this._onLoadStart();
        this._openWaitingLink();
        break;
      case 'progressChanged':
        this._onProgressChanged(event.progress);
        break;
      case 'loadStopped':
        this._onLoadStop();
        break;
      case 'navigationDropped':
        this._onNavigationDropped();
        break;
      case 'loadFailed':
        if (event.statusCode === undefined) this._onLoadError();
        else this._onHttpError(event.statusCode);
        break;
      case 'foreignLinkFailed':
        this._onForeignLinkFailed(controller, event.url);
        break;
    }
  };

  /** A main-frame navigation is under way: the bar shows before the server answers. */
  _onNavigationStart = (): void => this._dispatchIfMounted({ type: 'navigationStarted' });

  _onLoadStart = (): void => this._dispatchIfMounted({ type: 'loadStarted' });

  _onProgressChanged = (progress: number): void =>
    this._dispatchIfMounted({ type: 'progressChanged', progress });

  _onLoadStop = (): void => this._dispatchIfMounted({ type: 'loadStopped' });

  /** The engine stopped with nothing new committed. */
  _onNavigationDropped = (): void => this._dispatchIfMounted({ type: 'navigationDropped' });

  /** The main document could not be loaded. */
  _onLoadError = (): void => this._dispatchIfMounted({ type: 'loadFailed' });

  /** The main document was answered with `statusCode`, 400 or more. */
  _onHttpError = (statusCode: number): void =>
    this._dispatchIfMounted({ type: 'loadFailed', statusCode });

  /**
   * A renderer died. All web views share it, so every popup and dialog goes; the page gets a
   * new web view at the address it last showed, unless a view made for that already died
   * before its first load ended: then the offline layer, whose Retry makes one more.
   */
  _onRenderProcessGone = (controller: WebViewController): void => {
    if (!this._mounted) return;
    this._siteShown();
    this._layers.closeAll();
    if (controller !== this._controller) return;
    this._dispatch({
      type: 'renderProcessGone',
      url: controller.url ?? this._state._webViewUrl,
    });
  };

  /**
   * The engine loaded a link the hook answered too late to cancel, and failed on it: the page
   * stays as it was, and the link goes where the hook would have sent it.
   */
  private _onForeignLinkFailed(controller: WebViewController, url: string): void {
    const decision = decideNavigation(webUriOf(url), this._policyOf(controller));
    const leaving = leavingOf(decision);
    if (leaving !== undefined && this._lateLinks.errorHandsOff(leaving)) {
      this._sendOut(controller, decision);
    }
  }

  /**
   * The back key: one step back in the web history, or out of the app when there is none.
   * A press right after a step is decided on the engine's next report (see `canGoBack`); a
   * dead view has no history to go back in.
   */
  _onSystemBack = async (): Promise<void> => {
    const controller = this._controller;
    if (controller?.attached && (await controller.canGoBack()) === true) await controller.goBack();
    else await exitApp();
  };

  /** The offline layer's action: show the load as started, then ask the web view to reload. */
  _retry = async (): Promise<void> => {
    // The button exists only while the page is on screen.
    const before = this._state;
    this._dispatch({ type: 'retried' });
    // A dead view is replaced instead, and the new one loads by itself.
    if (this._state._webViewKey !== before._webViewKey) return;
    const controller = this._controller;
    if (!controller) return;
    try {
      await controller.reload();
    } catch {
      this._dispatchIfMounted({ type: 'reloadFailed' });
    }
  };

  /**
   * The URL-loading hook of every web view: only https and the blank page load. Payment
   * links, links for other apps and (in the page's own web view) pages of other hosts are
   * handed off, not awaited, since the engine waits for the answer. A popup keeps every https
   * page: it is a window the site talks to through `window.opener`, as sign-in flows do, and
   * a Custom Tab would cut it off.
   */
  _handleNavigation = (
    controller: WebViewController,
    action: NavigationAction,
  ): NavigationActionPolicy => {
    const decision = decideNavigation(action.url, this._policyOf(controller));
    const leaving = leavingOf(decision);
    if (leaving !== undefined && this._lateLinks.hookHandsOff(leaving)) {
      this._sendOut(controller, decision);
    }
    return decision.allow ? 'allow' : 'cancel';
  };

  private _policyOf(controller: WebViewController): LinkPolicy {
    return controller === this._controller ? this._pagePolicy : this._popupPolicy;
  }

  /** Starts the hand-off a decision names; nothing waits for it. */
  private _sendOut(controller: WebViewController, decision: NavigationDecision): void {
    if (decision.handOff !== undefined) {
      void this._handlePaymentRedirect(controller, decision.handOff);
    } else if (decision.external !== undefined) {
      void this._handOffExternal(controller, decision.external);
    } else if (decision.outside !== undefined) {
      void this._openOutside(controller, decision.outside);
    }
  }

  /**
   * A window request: a popup over everything, a payment hand-off, another app, or nothing.
   * Beyond `maxOpenWindows` open popups nothing opens, as with a browser's popup blocker.
   */
  _handleCreateWindow = (controller: WebViewController, request: CreateWindowRequest): boolean => {
    const decision = decideCreateWindow(this._mounted, request.url, this._popupPolicy);
    const url = request.url?.raw;
    if (decision.open && this._layers.popupIds().length < maxOpenWindows) {
      const popup = this._layers.openPopup(request);
      // A press that opened the window goes with it, as a browser's gesture goes with a
      // popup's first navigation: a server redirect of that navigation to a payment app is
      // the user's. The popup's first document starts afresh.
      if (this._handoffs.tryStart(controller)) this._carriedPresses.add(popup);
      this._relayWindows({ kind: 'window-request', view: controller, url, popup });
      return true;
    }
    this._relayWindows({ kind: 'window-request', view: controller, url, popup: undefined });
    if (decision.handOff !== undefined) {
      void this._handlePaymentRedirect(controller, decision.handOff);
    } else if (decision.external !== undefined) {
      void this._handOffExternal(controller, decision.external);
    }
    return false;
  };

  /**
   * Hands a link to the app that takes it (the dialer, mail, maps, the store, the browser);
   * with none, a short message, and the page stays where it was. Like every hand-off, only
   * after a press in the view's current document since its last one. Never rejects.
   */
  _handOffExternal = async (controller: WebViewController, url: string): Promise<void> => {
    if (!this._handoffs.tryStart(controller)) return;
    if (!(await openInOtherApp(url)) && this._mounted) {
      this._messages.show(linkMessageTexts.noApp);
    }
  };

  /**
   * Opens a page of another site in a Custom Tab over the app; the page stays where it was.
   * Without a browser that offers one, any app for the link; without that, the message. It
   * covers the app as another app would, so it takes a press as a hand-off does: a page
   * cannot throw tabs at the user by itself.
   */
  _openOutside = async (controller: WebViewController, url: string): Promise<void> => {
    if (!this._handoffs.tryStart(controller)) return;
    await this._openInTab(url);
  };

  private async _openInTab(url: string): Promise<void> {
    if (await openInCustomTab(url)) return;
    if (!(await openInOtherApp(url)) && this._mounted) {
      this._messages.show(linkMessageTexts.noApp);
    }
  }

  /**
   * A payment link's fallback page, for the view that raised the link. It is still the
   * hand-off the user pressed for, so one on a host outside the site opens in a Custom Tab
   * now: through the URL hook it would wait for a press that already went to the link.
   */
  private _loadFallback(controller: WebViewController, url: string): Promise<void> {
    const decision = decideNavigation(webUriOf(url), this._policyOf(controller));
    if (decision.outside === undefined) return controller.loadUrl(url);
    void this._openInTab(decision.outside);
    return Promise.resolve();
  }

  /**
   * Hands a payment link to the native host; a fallback page loads in the web view that
   * raised it. Never rejects. Only a web view whose user pressed something since its last
   * hand-off may start one; any other link is dropped with nothing shown. A fallback for a
   * popup that has closed cannot load, so the dialog shows instead.
   */
  _handlePaymentRedirect = async (controller: WebViewController, url: string): Promise<void> => {
    if (!this._handoffs.tryStart(controller)) return;
    await handlePaymentRedirect({
      controller: { loadUrl: (fallback) => this._loadFallback(controller, fallback) },
      url,
      isMounted: () => this._mounted,
      showPaymentUnavailable: this._showPaymentUnavailable,
    });
  };

  /** Opens the "unavailable" dialog on top, or joins the one shown; completes when it closes. */
  _showPaymentUnavailable = (): Promise<void> => this._layers.showPaymentUnavailable();

  /** Passes an https download to the native host. Rejects on any failure; nothing waits for it. */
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

  /**
   * Web content of `controller`'s view went full screen: hide the system bars. The web view
   * waits for neither of these; a failed mode change shows nothing and is not retried.
   */
  _enterFullscreen = async (controller: WebViewController): Promise<void> => {
    this._fullscreen.enter(controller);
    await enterImmersiveSticky();
  };

  /** The full-screen document left full screen or is gone: bars back, then the app's style. */
  _exitFullscreen = async (controller: WebViewController): Promise<void> => {
    if (!this._fullscreen.leave(controller)) return;
    await enterEdgeToEdge();
    applyAppSystemBarStyle();
  };

  /** One step of the window relay; deliveries to a view that has gone are dropped. */
  private _relayWindows(input: WindowRelayInput<WebViewController>): void {
    const { state, actions } = relayWindows(this._windows, input);
    this._windows = state;
    for (const action of actions) {
      if (action.kind === 'close-popup') this._layers.close(action.popup);
      else action.view.deliverWindowEvent(action.event).catch(() => {});
    }
  }

  private readonly _onWindowMessage: NonNullable<AppWebViewHandlers['onWindowMessage']> = (
    controller,
    message,
    senderUrl,
  ) => this._relayWindows({ kind: 'message', view: controller, senderUrl, message });

  /** Every close of a popup, whatever closed it, tells its opener. */
  private readonly _watchPopups = (): void =>
    this._relayWindows({ kind: 'layers', popups: this._layers.popupIds() });
  private _unwatchPopups: (() => void) | undefined;

  /** What every web view of the page answers the same way, the page's own and each popup's. */
  private readonly _policies = Object.freeze({
    shouldOverrideUrlLoading: this._handleNavigation,
    onCreateWindow: this._handleCreateWindow,
    onDownloadStart: this._handleDownload,
    onEnterFullscreen: this._enterFullscreen,
    onExitFullscreen: this._exitFullscreen,
    onRenderProcessGone: this._onRenderProcessGone,
    onWindowMessage: this._onWindowMessage,
    onDocumentStarted: (controller: WebViewController) => this._handoffs.noteDocument(controller),
    onUserActivation: (controller: WebViewController) => this._handoffs.noteActivation(controller),
  });

  /**
   * The page's own web view, created with the start address; `key` names it, so a new key
   * makes a new view at `url` (after its renderer died).
   */
  _pageWebView(key: number, url: string): ReactElement {
    return (
      <AppWebView
        key={key}
        config={_webSettings()}
        startUrl={url}
        onCreated={this._onCreated}
        onPageEvent={this._onPageEvent}
        {...this._policies}
      />
    );
  }

  /**
   * A popup: its own web view with fresh settings and the page's policies. Its content
   * closing its window closes this popup's own layer, not whatever lies on top. It reports
   * no load events; its controller is known only to the window relay.
   */
  _popup = (entry: PopupEntry): ReactElement => (
    <PopupLayer>
      <AppWebView
        config={_webSettings()}
        window={entry.request}
        opener={hasOpener(this._windows, entry.id)}
        {...this._policies}
        onCreated={(view) => {
          if (this._carriedPresses.delete(entry.id)) this._handoffs.noteActivation(view);
          this._relayWindows({ kind: 'popup-created', popup: entry.id, view });
        }}
        onCloseWindow={() => this._layers.close(entry.id)}
      />
    </PopupLayer>
  );

  /** The offline layer over the web view, for what failed, with the app's button. */
  _errorScreen(failure: PageFailure, button: RetryButton): ReactElement {
    return <OfflineScreen failure={failure} onRetry={this._retry} RetryButton={button} />;
  }
}

/** The app's one screen: the website in a web view, its loading bar and its offline layer. */
export function WebsitePage({
  startUrl,
  RetryButton,
  links,
  linkPolicy,
}: {
  /** The first document: the start address, or the site link that started the app. */
  startUrl: string;
  /** The app's button, for the offline layer's Retry. */
  RetryButton: RetryButton;
  /** Site links that reach the app while it runs. */
  links?: SiteLinks;
  /** Where links go; the site owner's settings unless given. */
  linkPolicy?: LinkPolicy;
}) {
  const [state] = useState(() => new _WebsitePageState(startUrl, linkPolicy));

  useLayoutEffect(() => {
    state._attach();
    return () => state._detach();
  }, [state]);

  useEffect(() => links?.listen(state._openSiteLink), [state, links]);

  // Registered at mount: the layer stack registers its back listener later, so the topmost
  // popup or dialog closes before this guard sees the key.
  const addBackListener = useAddBackListener();
  useEffect(
    () =>
      addBackListener(() => {
        state._onSystemBack().catch(() => {});
        return true;
      }),
    [state, addBackListener],
  );

  // The frame holds nothing that depends on the load: it is built once, so progress events
  // lay out only the layers above the web view, and the web view is never rendered again.
  const [frame] = useState(() => (
    <>
      <AppSystemBars />
      {/* The safe area's own fill is the backdrop: its insets are padding, so the white
          reaches behind the system bars (Android 15 draws edge to edge). */}
      <SafeAreaView style={styles.backdrop} edges={edges}>
        {/* Absolute layers are placed from the parent's edge, not its padding: this box is
            the safe area that the offline layer fills. */}
        <View style={styles.stack} testID="website-page-stack">
          <PageWebView state={state} />
          <OfflineLayer state={state} button={RetryButton} />
        </View>
      </SafeAreaView>
    </>
  ));
  // The bar is pinned to the safe area by its insets but kept out of the nested views: every
  // progress event lays out this one branch, and the shorter it is the less it costs.
  const { top, left, right } = useSafeAreaInsets();
  const bar = useMemo(
    () => <BarLayer state={state} inset={{ top, left, right }} />,
    [state, top, left, right],
  );
  const [layers] = useState(() => (
    <>
      <PageLayers stack={state._layers} renderPopup={state._popup} />
      <LinkMessage messages={state._messages} />
    </>
  ));
  return (
    <>
      {frame}
      {bar}
      {layers}
    </>
  );
}

/**
 * The page's web view, made again only when the state names a new one, and kept clear of the
 * keyboard: the site's focused field stays above it.
 */
function PageWebView({ state }: { state: _WebsitePageState }) {
  const key = useSyncExternalStore(state._subscribe, state._webViewKeyNow);
  const keyboard = useKeyboardInset();
  const view = useMemo(() => state._pageWebView(key, state._snapshot()._webViewUrl), [state, key]);
  return (
    <View style={[styles.stack, { paddingBottom: keyboard }]} testID="page-web-view-area">
      {view}
    </View>
  );
}

/**
 * What the bar shows: undefined while hidden, else its value. A primitive, so a change of the
 * state that changes nothing the bar shows lays nothing out.
 */
function barOf(state: PageState): number | null | undefined {
  return state._isLoading && !state._hasError ? loadingBarValue(state._progress) : undefined;
}

/** What the bar shows: laid out again only when that changes. */
const BarLayer = memo(function BarLayer({
  state,
  inset,
}: {
  state: _WebsitePageState;
  inset: ViewStyle;
}) {
  const value = useSyncExternalStore(state._subscribe, state._barNow);
  return value === undefined ? null : loadingBarView(value, inset);
});

function OfflineLayer({ state, button }: { state: _WebsitePageState; button: RetryButton }) {
  const failure = useSyncExternalStore(state._subscribe, state._failureNow);
  return useMemo(
    () => (failure === null ? null : state._errorScreen(failure, button)),
    [state, failure, button],
  );
}

const edges = ['top', 'right', 'bottom', 'left'] as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: toRgba(0xffffffff) },
  stack: { flex: 1 },
});
