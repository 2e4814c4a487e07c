/**
 * What the web engine does not report by itself. The Android web view raises no
 * close-window and no full-screen events, so a script in each page reports them as
 * messages; its handle has no way to load a URL, so a script does that too; and the window
 * it gives a page for `window.open()` is never shown, so the script stands in for the
 * opener and the popup and the app relays between them.
 */

/** The events the page script reports that carry nothing but their type. */
export type BridgeEventType =
  | 'close-window'
  | 'enter-fullscreen'
  | 'exit-fullscreen'
  /** Posted once when the script starts, which it does once in every new main document. */
  | 'document-started';

/** A message of the page script, as `parseBridgeMessage` accepts it. */
export type BridgeMessage =
  | { readonly type: BridgeEventType }
  /** The page called `window.open(url)`; `handle` names the window object it got back. */
  | { readonly type: 'open-window'; readonly handle: string; readonly url: string }
  /** The page called `close()` on a window object it got from `window.open()`. */
  | { readonly type: 'close-popup'; readonly handle: string }
  /**
   * The page called `postMessage` on its opener (`to` is "opener") or on a window object it
   * got from `window.open()` (`to` is its handle). `data` is JSON text; `targetOrigin` is
   * "*" or an origin.
   */
  | {
      readonly type: 'post-message';
      readonly to: string;
      readonly targetOrigin: string;
      readonly data: string;
    };

/** The kinds of `BridgeMessage`. */
export type BridgeMessageType = BridgeMessage['type'];

/** What the app tells a page's script about the windows bound to it. */
export type WindowEvent =
  /** A message for this window; `from` is "opener" or the handle of the popup that sent it. */
  | {
      readonly type: 'message';
      readonly from: string;
      readonly origin: string;
      readonly targetOrigin: string;
      readonly data: string;
    }
  /** The popup behind `handle` has closed. */
  | { readonly type: 'closed'; readonly handle: string }
  /** The window that opened this one has closed. */
  | { readonly type: 'opener-closed' };

const eventTypes: readonly BridgeEventType[] = [
  'close-window',
  'enter-fullscreen',
  'exit-fullscreen',
  'document-started',
];

/** The most JSON text one message may carry; larger data is dropped by the sender. */
export const maxWindowDataLength = 1024 * 1024;

/**
 * A web view's bridge token: 128 bits as 32 lower-case hex digits. The messaging object
 * exists in every frame of every origin and a message does not say which frame sent it,
 * so only messages carrying the token of the web view's own script count.
 */
const tokenFormat = /^[0-9a-f]{32}$/;

/** A window object's handle: the document's random id and a count. */
const handleFormat = /^[0-9a-f]{16}-[1-9][0-9]{0,8}$/;

/** "*" or an origin as browsers write it: scheme, "://", host and maybe port, nothing else. */
const targetOriginFormat = /^(?:\*|[a-z][a-z0-9+.-]*:\/\/[^/?#\s\\"'`<>]{1,2000})$/;

function isBridgeToken(token: unknown): token is string {
  return typeof token === 'string' && tokenFormat.test(token);
}

function hex(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += bytes[i]!.toString(16).padStart(2, '0');
  return text;
}

interface RandomSources {
  crypto?: { getRandomValues?: (array: Uint8Array) => unknown };
  expo?: { uuidv4?: () => unknown };
}

const uuidDigitsFormat = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/;

/** The random digits of a version 4 UUID: 30 hex digits (the variant digit is dropped). */
function uuidDigits(uuid: unknown): string | undefined {
  if (typeof uuid !== 'string') return undefined;
  const digits = uuid.toLowerCase().replace(/-/g, '');
  if (!uuidDigitsFormat.test(digits)) return undefined;
  return digits.slice(0, 12) + digits.slice(13, 16) + digits.slice(17);
}

/**
 * A fresh bridge token, from a secure random source: `crypto.getRandomValues` where the
 * runtime has it, else Expo's native version 4 UUIDs (Java's SecureRandom on Android; Hermes
 * has no getRandomValues). Math.random is the last resort, for runtimes with neither.
 */
export function newBridgeToken(): string {
  const sources = globalThis as RandomSources;
  try {
    const getRandomValues = sources.crypto?.getRandomValues;
    if (typeof getRandomValues === 'function') {
      const bytes = new Uint8Array(16);
      getRandomValues.call(sources.crypto, bytes);
      return hex(bytes);
    }
  } catch {
    // A polyfill that cannot give random values: try the next source.
  }
  try {
    const uuidv4 = sources.expo?.uuidv4;
    if (typeof uuidv4 === 'function') {
      const first = uuidDigits(uuidv4.call(sources.expo));
      const second = uuidDigits(uuidv4.call(sources.expo));
      if (first !== undefined && second !== undefined) return (first + second).slice(0, 32);
    }
  } catch {
    // No native UUIDs: the fallback.
  }
  const bytes = new Uint8Array(16);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return hex(bytes);
}

function wireHead(type: BridgeMessageType, token: string): string {
  return `{"orvane":"bridge","token":"${token}","type":"${type}"`;
}

function wireText(type: BridgeEventType, token: string): string {
  return `${wireHead(type, token)}}`;
}

/** What the page script knows about its window when it starts. */
export interface BridgeScriptOptions {
  /** The web view shows a popup bound to the window that opened it: `window.opener` stands in. */
  readonly opener?: boolean;
}

/**
 * The script injected before each page's content loads, for the web view whose token is
 * `token`. Only the top frame installs anything. It takes the messaging function once, at
 * document start, and everything else it relies on (the engine's full-screen getter, JSON,
 * URL parsing, event dispatch) at the same moment, so page scripts that replace globals
 * later cannot read or change what it sends. Messages that hold the token are joined as
 * text around it, never through a JSON call a page could hook. The token lives in the
 * script's closure, not in the functions it installs, so reading those functions' source
 * does not reveal it. Throws for a token not in the bridge format.
 */
export function bridgeScriptFor(token: string, options: BridgeScriptOptions = {}): string {
  // The token is written into the script: hex only, so it can never end the string.
  if (!isBridgeToken(token)) throw new TypeError('not a bridge token');
  const heads = {
    open: wireHead('open-window', token),
    closePopup: wireHead('close-popup', token),
    post: wireHead('post-message', token),
  };
  return `(function () {
  if (window.top !== window || window.__orvaneBridge) return;
  var bridge = window.ReactNativeWebView;
  var send =
    bridge && typeof bridge.postMessage === 'function' ? bridge.postMessage.bind(bridge) : null;
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var define = Object.defineProperty;
  var freeze = Object.freeze;
  var create = Object.create;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var Url = URL;
  var Message = MessageEvent;
  var Failure = DOMException;
  var apply = Reflect.apply;
  var listen = uncurry(EventTarget.prototype.addEventListener);
  var dispatch = uncurry(EventTarget.prototype.dispatchEvent);
  var fullscreenElement = uncurry(
    Object.getOwnPropertyDescriptor(Document.prototype, 'fullscreenElement').get
  );
  var baseUri = uncurry(Object.getOwnPropertyDescriptor(Node.prototype, 'baseURI').get);
  var randomValues = uncurry(Crypto.prototype.getRandomValues);
  var toHex = uncurry(Number.prototype.toString);
  var lowerCase = uncurry(String.prototype.toLowerCase);
  var split = uncurry(String.prototype.split);
  var nativeClose = uncurry(window.close);
  var nativeOpen = window.open;
  var doc = document;
  var loc = location;
  var closeMessage = ${JSON.stringify(wireText('close-window', token))};
  var enterMessage = ${JSON.stringify(wireText('enter-fullscreen', token))};
  var exitMessage = ${JSON.stringify(wireText('exit-fullscreen', token))};
  var openHead = ${JSON.stringify(heads.open)};
  var closePopupHead = ${JSON.stringify(heads.closePopup)};
  var postHead = ${JSON.stringify(heads.post)};
  var maxData = ${maxWindowDataLength};

  function post(message) {
    if (send) send(message);
  }
  post(${JSON.stringify(wireText('document-started', token))});
  // Only token-free values go through JSON; the head holding the token is joined as text.
  function postWith(head, body) {
    post(head + ',"body":' + stringify(body) + '}');
  }

  var bytes = new Uint8Array(8);
  randomValues(crypto, bytes);
  var documentId = '';
  for (var i = 0; i < bytes.length; i++) documentId += (bytes[i] < 16 ? '0' : '') + toHex(bytes[i], 16);
  var opened = 0;
  var handles = create(null);
  var opener = null;

  // postMessage's target as browsers read it: "*", "/" for the sender's own origin, or a URL
  // whose origin counts; anything else is a SyntaxError.
  function targetOf(targetOrigin) {
    if (targetOrigin !== null && typeof targetOrigin === 'object') {
      targetOrigin = targetOrigin.targetOrigin;
    }
    var target = targetOrigin === undefined ? '/' : '' + targetOrigin;
    if (target === '*') return '*';
    if (target === '/') return loc.origin;
    try {
      return new Url(target).origin;
    } catch (e) {
      throw new Failure("Invalid target origin '" + target + "'", 'SyntaxError');
    }
  }

  // Only what JSON can carry crosses to the other window; anything else is dropped.
  function postTo(to, data, targetOrigin, transfer) {
    var target = targetOf(targetOrigin);
    if (transfer && transfer.length) return;
    var text;
    try {
      text = stringify(data);
    } catch (e) {
      return;
    }
    if (typeof text !== 'string' || text.length > maxData) return;
    postWith(postHead, { to: to, targetOrigin: target, data: text });
  }

  function noop() {}

  function windowFor(handle) {
    var state = { closed: false };
    var view = freeze({
      get closed() {
        return state.closed;
      },
      close: function () {
        if (state.closed) return;
        state.closed = true;
        postWith(closePopupHead, { handle: handle });
      },
      postMessage: function (data, targetOrigin, transfer) {
        if (!state.closed) postTo(handle, data, targetOrigin, transfer);
      },
      focus: noop,
      blur: noop,
    });
    handles[handle] = { state: state, view: view };
    return view;
  }

  // The URL of a window.open() call that makes a new window the engine reports, else null:
  // no URL or the blank page (never reported), a target that loads in place, or a window
  // that must not know its opener.
  function openedUrl(url, target, features) {
    if (url === undefined || url === null || url === '') return null;
    var name = target === undefined ? '' : lowerCase('' + target);
    if (name === '_self' || name === '_top' || name === '_parent') return null;
    var words = split(lowerCase(features === undefined ? '' : '' + features), /[\\s,=]+/);
    for (var k = 0; k < words.length; k++) {
      if (words[k] === 'noopener' || words[k] === 'noreferrer') return null;
    }
    var href;
    try {
      href = new Url('' + url, baseUri(doc)).href;
    } catch (e) {
      return null;
    }
    return href === 'about:blank' ? null : href;
  }

  window.open = function (url, target, features) {
    var href = openedUrl(url, target, features);
    if (href === null) return apply(nativeOpen, window, arguments);
    opened += 1;
    var handle = documentId + '-' + opened;
    var view = windowFor(handle);
    // Said before the engine is asked, so the app hears of it before the window request.
    postWith(openHead, { handle: handle, url: href });
    apply(nativeOpen, window, arguments);
    return view;
  };

  if (${options.opener === true}) {
    var openerState = { closed: false };
    opener = freeze({
      get closed() {
        return openerState.closed;
      },
      postMessage: function (data, targetOrigin, transfer) {
        if (!openerState.closed) postTo('opener', data, targetOrigin, transfer);
      },
      close: noop,
      focus: noop,
      blur: noop,
    });
    var currentOpener = opener;
    define(window, 'opener', {
      configurable: true,
      enumerable: true,
      get: function () {
        return currentOpener;
      },
      set: function (value) {
        currentOpener = value;
      },
    });
  }

  window.close = function () {
    post(closeMessage);
    try {
      nativeClose(window);
    } catch (e) {}
  };

  // Registered first on the window, so no page listener can stop it; only the engine's own
  // events count, read through the engine's own getter.
  listen(
    window,
    'fullscreenchange',
    function (event) {
      if (!event.isTrusted) return;
      post(fullscreenElement(doc) ? enterMessage : exitMessage);
    },
    true
  );

  // The app's way in: events about the windows bound to this one. Pages can call it too,
  // which gives them nothing they could not do with a MessageEvent of their own.
  define(window, '__orvaneBridge', {
    value: function (text) {
      var event;
      try {
        event = parse('' + text);
      } catch (e) {
        return;
      }
      if (event === null || typeof event !== 'object') return;
      if (event.type === 'message') {
        if (event.targetOrigin !== '*' && event.targetOrigin !== loc.origin) return;
        var entry = event.from === 'opener' ? null : handles[event.from];
        var data;
        try {
          data = parse(event.data);
        } catch (e) {
          return;
        }
        var message = new Message('message', { data: data, origin: event.origin });
        define(message, 'source', {
          value: event.from === 'opener' ? opener : entry ? entry.view : null,
        });
        dispatch(window, message);
      } else if (event.type === 'closed') {
        var closed = handles[event.handle];
        if (closed) closed.state.closed = true;
      } else if (event.type === 'opener-closed' && opener) {
        openerState.closed = true;
      }
    },
  });
})();
true;`;
}

/**
 * The bridge script belongs to the main frame only: a frame's window.close() closes
 * nothing, and a frame going full screen makes the top document's fullscreenchange fire
 * too. (The Android package injects into the main frame only in any case, and the script
 * checks for itself.)
 */
export const bridgeScriptMainFrameOnly = true;

type Fields = Readonly<Record<string, unknown>>;

function hasExactly(value: Fields, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isHandle(value: unknown): value is string {
  return typeof value === 'string' && handleFormat.test(value);
}

function bodyMessage(type: string, body: Fields): BridgeMessage | undefined {
  switch (type) {
    case 'open-window': {
      const { handle, url } = body;
      if (!hasExactly(body, ['handle', 'url']) || !isHandle(handle)) return undefined;
      if (typeof url !== 'string' || url.length === 0 || url.length > maxWindowDataLength) {
        return undefined;
      }
      return { type, handle, url };
    }
    case 'close-popup': {
      const { handle } = body;
      return hasExactly(body, ['handle']) && isHandle(handle) ? { type, handle } : undefined;
    }
    case 'post-message': {
      const { to, targetOrigin, data } = body;
      if (!hasExactly(body, ['to', 'targetOrigin', 'data'])) return undefined;
      if (to !== 'opener' && !isHandle(to)) return undefined;
      if (typeof targetOrigin !== 'string' || !targetOriginFormat.test(targetOrigin)) {
        return undefined;
      }
      if (typeof data !== 'string' || data.length > maxWindowDataLength) return undefined;
      return { type, to, targetOrigin, data };
    }
    default:
      return undefined;
  }
}

// The longest message the script sends; anything longer is not ours.
const longestMessage = 2 * maxWindowDataLength + 4096;

/**
 * Reads a web view message: a message of the script made for `token`, or undefined for
 * anything else. Any script in any frame can post messages, so only the exact shapes with
 * that exact token count.
 */
export function parseBridgeMessage(data: unknown, token: string): BridgeMessage | undefined {
  if (!isBridgeToken(token)) return undefined;
  if (typeof data !== 'string' || data.length > longestMessage) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  if (value.orvane !== 'bridge' || value.token !== token) return undefined;
  const type = value.type;
  if (typeof type !== 'string') return undefined;
  if (hasExactly(value, ['orvane', 'token', 'type'])) {
    const known = eventTypes.find((candidate) => candidate === type);
    return known === undefined ? undefined : Object.freeze({ type: known });
  }
  if (!hasExactly(value, ['orvane', 'token', 'type', 'body']) || !isRecord(value.body)) {
    return undefined;
  }
  const message = bodyMessage(type, value.body);
  return message === undefined ? undefined : Object.freeze(message);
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

/**
 * A script that hands `event` to the bridge script of the web view's current document. The
 * event travels as a string literal. A message goes only to a document of its target
 * origin, checked here against the unforgeable `location` as well as inside the bridge, so a
 * document whose bridge did not start cannot catch it.
 */
export function scriptToDeliver(event: WindowEvent): string {
  const text = scriptStringLiteral(JSON.stringify(event));
  const target = event.type === 'message' ? scriptStringLiteral(event.targetOrigin) : '"*"';
  return `(function () {
  var target = ${target};
  if (target !== "*" && location.origin !== target) return;
  var deliver = window.__orvaneBridge;
  if (typeof deliver === "function") deliver(${text});
})();
true;`;
}
