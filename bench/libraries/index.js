// The floor's web view with a Paper dialog over it, imported the way the app imports them.
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { WebView } from 'react-native-webview';

const PaperProvider = require('react-native-paper/src/core/PaperProvider').default;
const Dialog = require('react-native-paper/src/components/Dialog/Dialog').default;
const Button = require('react-native-paper/src/components/Button/Button').default;
const Portal = require('react-native-paper/src/components/Portal/Portal').default;
const Text = require('react-native-paper/src/components/Typography/Text').default;

function Libraries() {
  return h(
    PaperProvider,
    null,
    h(WebView, { source: { uri: 'https://example.com' }, style: { flex: 1 } }),
    h(Portal, null, h(Dialog, { visible: false }, h(Text, null, 'Text'), h(Button, null, 'OK'))),
  );
}

registerRootComponent(Libraries);
