// One full-screen web view and nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { WebView } from 'react-native-webview';

function Floor() {
  return createElement(WebView, { source: { uri: 'https://example.com' }, style: { flex: 1 } });
}

registerRootComponent(Floor);
