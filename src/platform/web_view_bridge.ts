/**
 * What the web engine does not report by itself. The Android web view raises no
 * close-window and no full-screen events, so a script in each page reports them as
 * messages; and its handle has no way to load a URL, so a script does that too.
 */

/** The events the page script reports. */
export type BridgeMessageType = 'close-window' | 'enter-fullscreen' | 'exit-fullscreen';

/** A message of the page script, as `parseBridgeMessage` accepts it. */
export interface BridgeMessage {
  readonly type: BridgeMessageType;
}

const messageTypes: readonly BridgeMessageType[] = [
  'close-window',
  'enter-fullscreen',
  'exit-fullscreen',
];

function wireText(type: BridgeMessageType): string {
  return JSON.stringify({ orvane: 'bridge', type });
}

// The longest message the script sends; anything longer is not ours.
const longestMessage = Math.max(...messageTypes.map((type) => wireText(type).length));

/**
 * Injected before each page's content loads (main frame; see `bridgeScriptMainFrameOnly`).
 * It posts fixed texts built here, so page scripts that replace JSON cannot change them.
 */
export const bridgeScript = `(function () {
  if (window.__orvaneBridge) return;
  Object.defineProperty(window, '__orvaneBridge', { value: true });
  function post(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(message);
  }
  var close = window.close;
  window.close = function () {
    post(${JSON.stringify(wireText('close-window'))});
    try {
      close.call(window);
    } catch (e) {}
  };
  document.addEventListener(
    'fullscreenchange',
    function () {
      post(
        document.fullscreenElement
          ? ${JSON.stringify(wireText('enter-fullscreen'))}
          : ${JSON.stringify(wireText('exit-fullscreen'))}
      );
    },
    true
  );
})();
true;`;

/**
 * The bridge script belongs to the main frame only: a frame's window.close() closes
 * nothing, and a frame going full screen makes the top document's fullscreenchange fire
 * too. (The Android package injects into the main frame only in any case.)
 */
export const bridgeScriptMainFrameOnly = true;

/**
 * Reads a web view message: a page-script event, or undefined for anything else. Any
 * script in any frame can post messages, so only the exact shape counts.
 */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string' || data.length > longestMessage + 16) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.length !== 2 || !keys.includes('orvane') || !keys.includes('type')) return undefined;
  const { orvane, type } = value as Record<string, unknown>;
  if (orvane !== 'bridge') return undefined;
  const known = messageTypes.find((candidate) => candidate === type);
  return known === undefined ? undefined : Object.freeze({ type: known });
}

// Everything but printable ASCII, quotes, backslash and angle brackets becomes \uXXXX,
// code unit by code unit, so the literal is plain ASCII and lone surrogates survive.
const unsafeInLiteral = /[^\x20\x21\x23-\x3b\x3d\x3f-\x5b\x5d-\x7e]/g;

function scriptStringLiteral(text: string): string {
  const escaped = text.replace(
    unsafeInLiteral,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `"${escaped}"`;
}

/** A script that makes a web view load `url`; the URL travels as a string literal, never as code. */
export function scriptToLoadUrl(url: string): string {
  if (typeof url !== 'string') throw new TypeError('url must be a string');
  return `window.location.assign(${scriptStringLiteral(url)});true;`;
}
