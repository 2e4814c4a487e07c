// The app's web view: the package's component, created once with its settings, start address
// and bridge script, with every engine event passed through one translator to the page.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { webUriOf } from './uri';
import { webViewPropsFor } from './web_view_config';
import { WebViewController } from './web_view_controller';
import type { EngineEvent, EngineEventProp } from './web_view_events';
import { engineEventOf, isForeignLink, WebViewEventTranslator } from './web_view_events';
import { BridgeReader, bridgeScriptFor, newBridgeToken } from './web_view_bridge';
import type { AppWebViewProps, NavigationAction } from './web_view_types';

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
    const startUrl = props.window ? props.window.url?.raw : props.startUrl;
    return new WebViewController(viewRef, new WebViewEventTranslator(startUrl));
  });

  // Every engine event goes through the one translator; what it makes of it goes to the page.
  const [deliver] = useState(() => (event: EngineEvent) => {
    const handlers = latest.current;
    for (const pageEvent of controller._feed(event)) {
      switch (pageEvent.type) {
        case 'fullscreenEntered':
          started(() => handlers.onEnterFullscreen?.(controller));
          break;
        case 'fullscreenLeft':
          started(() => handlers.onExitFullscreen?.(controller));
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
    controller._emit = deliver;
    latest.current.onCreated?.(controller);
    // A full-screen document that leaves the screen with its view leaves full screen too.
    return () => deliver({ kind: 'unmounted' });
  }, [controller, deliver]);

  const [element] = useState(() => {
    const initial = props;
    // Made once with the element, so the injected script never changes for this view.
    const bridgeToken = newBridgeToken();
    const bridge = new BridgeReader(bridgeToken);
    const engine = (prop: EngineEventProp) => (event: unknown) =>
      deliver(engineEventOf(prop, event));
    // A link for another app the engine failed on: the package allows whatever the hook has
    // not answered within 250 ms, and the engine cannot load such a link.
    let foreignFailure: string | undefined;
    const onError = (event: unknown) => {
      // Keeps the package's own error view away; the page covers failures itself.
      (event as { preventDefault?: () => void } | null)?.preventDefault?.();
      const url = nativeEventOf(event).url;
      if (typeof url === 'string' && isForeignLink(url)) foreignFailure = url;
      deliver(engineEventOf('onError', event));
    };
    const onLoadStart = (event: unknown) => {
      deliver(engineEventOf('onLoadStart', event));
      if (foreignFailure !== undefined && nativeEventOf(event).url === foreignFailure) {
        // The engine's error page for that link committed over the page: step back to it.
        foreignFailure = undefined;
        controller.goBack().catch(() => {});
      }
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
      try {
        const action: NavigationAction = { url: webUriOf(fields.url) };
        const allowed = handler(controller, action) === 'allow';
        if (allowed) {
          deliver({
            kind: 'navigationAllowed',
            https: action.url?.scheme === 'https',
            url: typeof fields.url === 'string' ? fields.url : undefined,
          });
        }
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
    // frame can post messages, so only its exact messages with the current document's key
    // count.
    const onMessage = (event: unknown) => {
      // Whoever posted it, the package sends the view's history and progress with it.
      deliver(engineEventOf('onMessage', event));
      const native = nativeEventOf(event);
      const message = bridge.read(native.data);
      const handlers = latest.current;
      switch (message?.type) {
        case 'document-started':
          deliver({ kind: 'documentStarted' });
          handlers.onDocumentStarted?.(controller);
          break;
        case 'user-activation':
          handlers.onUserActivation?.(controller);
          break;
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
        onLoadStart={onLoadStart}
        onLoad={engine('onLoad')}
        onError={onError}
        onHttpError={engine('onHttpError')}
        onLoadSubResourceError={engine('onLoadSubResourceError')}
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
