/**
 * Stands in for react-native-webview in the gallery build, which has no web implementation.
 * It draws a plain labelled box, never a site, and replays the state's engine events.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type RealWebView from 'react-native-webview';

import { documentHello, keyedMessage } from '../src/platform/web_view_bridge';
import type { EngineEvent } from './scenarios';
import { currentState, scenarios } from './scenarios';

type Props = ComponentProps<typeof RealWebView>;

interface Handle {
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  postMessage(message: string): void;
  requestFocus(): void;
  clearCache(clear: boolean): void;
}

/**
 * Turns one scenario event into calls on the page's own handlers. Each call is optional, so an
 * event whose handler the page did not pass is dropped silently.
 */
function fire(props: Props, event: EngineEvent): void {
  // Only the uri form of a source has an address to report; for an absent source or another form,
  // url stays undefined.
  const url = props.source && 'uri' in props.source ? props.source.uri : undefined;
  const page = { url, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
  // The handlers are typed for the package's native events; the gallery sends their fields.
  const native = (fields: object): never =>
    ({ nativeEvent: { ...page, ...fields }, preventDefault() {} }) as never;
  switch (event.kind) {
    case 'loadStart':
      props.onLoadStart?.(native({ loading: true }));
      break;
    case 'progress':
      // A fraction of 0.4 reports loading true; a fraction of 1 reports loading false.
      props.onLoadProgress?.(native({ loading: event.fraction < 1, progress: event.fraction }));
      break;
    case 'load':
      props.onLoad?.(native({ loading: false }));
      props.onLoadEnd?.(native({ loading: false }));
      break;
    case 'networkError':
      props.onError?.(
        native({ loading: false, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }),
      );
      props.onLoadEnd?.(native({ loading: false }));
      break;
    case 'httpError':
      // Only the status is reported here. The load and networkError cases send onLoadEnd, this one
      // does not, so a scenario that needs the load to finish lists a load event as well.
      props.onHttpError?.(native({ statusCode: event.statusCode, description: 'Not Found' }));
      break;
    case 'press': {
      // What the page's bridge script posts: its document's key, then the press.
      const token = /[0-9a-f]{32}/.exec(props.injectedJavaScriptBeforeContentLoaded ?? '')?.[0];
      // The hello carries this key and the following message is made with the same one, so both
      // calls must use it, in this order. Without a 32-digit hex token in the injected script
      // nothing is posted.
      const key = '5c'.repeat(16);
      if (token === undefined) break;
      props.onMessage?.(native({ data: documentHello(token, key) }));
      props.onMessage?.(native({ data: keyedMessage(key, 'user-activation') }));
      break;
    }
    // The handler's answer is ignored: allowed or refused, the box stays as it is.
    case 'link':
      props.onShouldStartLoadWithRequest?.({
        ...page,
        url: event.url,
        loading: false,
        isTopFrame: true,
        navigationType: 'click',
      } as never);
      break;
  }
}

const WebView = forwardRef<Handle, Props>(function WebViewPlaceholder(props, ref) {
  const latest = useRef(props);
  // Refreshed on every render, so a timer set earlier calls the handlers of the newest props, not
  // those from when the replay began.
  latest.current = props;

  const replay = () => {
    // A state without an entry replays nothing. Three events fire at about 0, 10 and 20 ms.
    const events = scenarios[currentState()] ?? [];
    // One event per task, as the engine delivers them.
    events.forEach((event, index) => setTimeout(() => fire(latest.current, event), index * 10));
  };

  useImperativeHandle(ref, () => ({
    reload: replay,
    // These do nothing, but they must exist so that a page calling them through its ref does not
    // throw.
    goBack() {},
    goForward() {},
    stopLoading() {},
    injectJavaScript() {},
    postMessage() {},
    requestFocus() {},
    clearCache() {},
  }));

  // The empty list limits this to the mount; later prop changes do not restart the replay, only
  // reload() does.
  useEffect(replay, []);

  return (
    <View style={[styles.box, props.containerStyle]} testID="web-view-placeholder">
      <Text style={styles.label}>Web view: the site is not drawn in the gallery</Text>
    </View>
  );
});

export { WebView };
export default WebView;

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F4F5' },
  label: { color: '#8A8A8E', fontSize: 13 },
});
