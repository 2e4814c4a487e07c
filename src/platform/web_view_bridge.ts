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

/**
 * A web view's bridge token: 128 bits as 32 lower-case hex digits. The messaging object
 * exists in every frame of every origin and a message does not say which frame sent it,
 * so only messages carrying the token of the web view's own script count.
 */
const tokenFormat = /^[0-9a-f]{32}$/;

function isBridgeToken(token: unknown): token is string {
  return typeof token === 'string' && tokenFormat.test(token);
}

function hex(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += bytes[i]!.toString(16).padStart(2, '0');
  return text;
}

interface RandomSource {
  getRandomValues?: (array: Uint8Array) => unknown;
}

/**
 * A fresh bridge token. Hermes has no `crypto.getRandomValues` unless a polyfill adds it;
 * without one the token comes from Math.random, which is enough to keep a frame that cannot
 * read the script from guessing it.
 */
export function newBridgeToken(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  try {
    if (typeof source?.getRandomValues === 'function') {
      source.getRandomValues(bytes);
      return hex(bytes);
    }
  } catch {
    // A polyfill that cannot give random values: use the fallback.
  }
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return hex(bytes);
}

function wireText(type: BridgeMessageType, token: string): string {
  return JSON.stringify({ orvane: 'bridge', token, type });
}

// The longest message the script sends; anything longer is not ours.
const longestMessage = Math.max(
  ...messageTypes.map((type) => wireText(type, '0'.repeat(32)).length),
);

/**
 * The script injected before each page's content loads (main frame; see
 * `bridgeScriptMainFrameOnly`), for the web view whose token is `token`. It posts fixed
 * texts built here, so page scripts that replace JSON cannot change them; the texts live in
 * the script's closure, not in the functions it installs, so reading those functions'
 * source does not reveal the token. Throws for a token not in the bridge format.
 */
export function bridgeScriptFor(token: string): string {
  // The token is written into the script: hex only, so it can never end the string.
  if (!isBridgeToken(token)) throw new TypeError('not a bridge token');
  return `(function () {
  if (window.__orvaneBridge) return;
  Object.defineProperty(window, '__orvaneBridge', { value: true });
  var closeMessage = ${JSON.stringify(wireText('close-window', token))};
  var enterMessage = ${JSON.stringify(wireText('enter-fullscreen', token))};
  var exitMessage = ${JSON.stringify(wireText('exit-fullscreen', token))};
  function post(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(message);
  }
  var close = window.close;
  window.close = function () {
    post(closeMessage);
    try {
      close.call(window);
    } catch (e) {}
  };
  document.addEventListener(
    'fullscreenchange',
    function () {
      post(document.fullscreenElement ? enterMessage : exitMessage);
    },
    true
  );
})();
true;`;
}

/**
 * The bridge script belongs to the main frame only: a frame's window.close() closes
 * nothing, and a frame going full screen makes the top document's fullscreenchange fire
 * too. (The Android package injects into the main frame only in any case.)
 */
export const bridgeScriptMainFrameOnly = true;

/**
 * Reads a web view message: an event of the script made for `token`, or undefined for
 * anything else. Any script in any frame can post messages, so only the exact shape with
 * that exact token counts.
 */
export function parseBridgeMessage(data: unknown, token: string): BridgeMessage | undefined {
  if (!isBridgeToken(token)) return undefined;
  if (typeof data !== 'string' || data.length > longestMessage + 16) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  if (
    keys.length !== 3 ||
    !keys.includes('orvane') ||
    !keys.includes('token') ||
    !keys.includes('type')
  ) {
    return undefined;
  }
  const fields = value as Record<string, unknown>;
  if (fields.orvane !== 'bridge' || fields.token !== token) return undefined;
  const known = messageTypes.find((candidate) => candidate === fields.type);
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
