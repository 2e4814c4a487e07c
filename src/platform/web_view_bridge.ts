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
  /** The user pressed something in the document (or, as far as the engine tells, in a frame of it). */
  | 'user-activation';

/** A message of the page script, as `parseBridgeMessage` accepts it. */
export type BridgeMessage =
  | { readonly type: BridgeEventType }
  /** A new document of the web view started its script; its messages carry a key of its own. */
  | { readonly type: 'document-started' }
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
  'user-activation',
];

/**
 * The most JSON text one window message may carry; larger data is dropped by the sender.
 * Sign-in and payment results are a few kilobytes; this bounds what reading, relaying and
 * injecting one message costs the app's JavaScript thread (a few milliseconds at worst).
 */
export const maxWindowDataLength = 64 * 1024;

/**
 * The most popups open at once. The deepest chain real sites use is about four (a sign-in
 * popup, its consent step, a payment window, the bank's 3-D Secure check); one spare. Each is
 * a web view of its own, and each costs the user one back press.
 */
export const maxOpenWindows = 5;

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

/** The start of every message a script sends with `key`, up to the type's text. */
function wireHead(key: string): string {
  return `{"orvane":"bridge","token":"${key}","type":"`;
}

// A document's first message: the web view's token, naming the key the rest will carry.
function helloHead(token: string): string {
  return `${wireHead(token)}document","body":{"key":"`;
}

/** What the page script knows about its window when it starts. */
export interface BridgeScriptOptions {
  /** The web view shows a popup bound to the window that opened it: `window.opener` stands in. */
  readonly opener?: boolean;
}

/**
 * The script injected before each page's content loads, for the web view whose token is
 * `token`. Only the top frame installs anything. It takes everything it relies on (the
 * messaging function, the engine's getters, JSON, URL parsing, event dispatch) at document
 * start, so page scripts that replace globals later cannot read or change what it sends.
 *
 * The web view's token is said once, in the document's first message, before any page
 * script has run: it names a fresh key for this document, and every later message carries
 * that key instead. A key that leaks dies with its document.
 *
 * Strict mode hides its frames from `caller` and `arguments`; every value a page gave is
 * turned into a primitive string before a keyed message is built, and message bodies have
 * no prototype, so no getter, toJSON, toString, valueOf or Symbol.toPrimitive of the page
 * runs while a key is on the stack. Throws for a token not in the bridge format.
 */
export function bridgeScriptFor(token: string, options: BridgeScriptOptions = {}): string {
  // The token is written into the script: hex only, so it can never end the string.
  if (!isBridgeToken(token)) throw new TypeError('not a bridge token');
  return `(function () {
  'use strict';
  if (window.top !== window || window.__orvaneBridge) return;
  var bridge = window.ReactNativeWebView;
  var send =
    bridge && typeof bridge.postMessage === 'function' ? bridge.postMessage.bind(bridge) : null;
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var describe = Object.getOwnPropertyDescriptor;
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
  var getter = function (prototype, name) {
    var found = prototype && describe(prototype, name);
    return found && found.get ? uncurry(found.get) : null;
  };
  var fullscreenElement = getter(Document.prototype, 'fullscreenElement');
  var baseUri = getter(Node.prototype, 'baseURI');
  var hrefOf = getter(Url.prototype, 'href');
  var originOf = getter(Url.prototype, 'origin');
  var randomValues = uncurry(Crypto.prototype.getRandomValues);
  var toHex = uncurry(Number.prototype.toString);
  var lowerCase = uncurry(String.prototype.toLowerCase);
  var nativeClose = uncurry(window.close);
  var nativeOpen = window.open;
  var ownParent = describe(window, 'parent');
  var parentOf = ownParent && ownParent.get ? uncurry(ownParent.get) : null;
  var repeating = getter(typeof KeyboardEvent === 'function' && KeyboardEvent.prototype, 'repeat');
  var userActivation = getter(Navigator.prototype, 'userActivation');
  var activation = userActivation ? userActivation(navigator) : null;
  var activeNow =
    activation && getter(typeof UserActivation === 'function' && UserActivation.prototype, 'isActive');
  var clock = performance;
  var now = uncurry(Performance.prototype.now);
  var every = setInterval;
  var doc = document;
  var loc = location;
  var maxData = ${maxWindowDataLength};
  var maxWindows = ${maxOpenWindows};

  function post(message) {
    if (send) send(message);
  }
  function randomHex(count) {
    var bytes = new Uint8Array(count);
    randomValues(crypto, bytes);
    var text = '';
    for (var i = 0; i < count; i++) text += (bytes[i] < 16 ? '0' : '') + toHex(bytes[i], 16);
    return text;
  }

  var key = randomHex(16);
  post(${JSON.stringify(helloHead(token))} + key + '"}}');
  var head = '{"orvane":"bridge","token":"' + key + '","type":"';
  var closeMessage = head + 'close-window"}';
  var enterMessage = head + 'enter-fullscreen"}';
  var exitMessage = head + 'exit-fullscreen"}';
  var activationMessage = head + 'user-activation"}';

  // A body of strings only, on no prototype: stringify runs nothing of the page's.
  function fields(names, values) {
    var body = create(null);
    for (var i = 0; i < names.length; i++) {
      if (typeof values[i] !== 'string') return null;
      body[names[i]] = values[i];
    }
    return body;
  }
  function postWith(type, body) {
    if (body !== null) post(head + type + '","body":' + stringify(body) + '}');
  }
  // ToString, as the engine reads a string argument (a symbol throws, as there).
  function text(value) {
    return \`\${value}\`;
  }

  var documentId = randomHex(8);
  var opened = 0;
  var live = 0;
  var handles = create(null);
  var opener = null;

  // postMessage's target as browsers read it: "*", "/" for the sender's own origin, or a URL
  // whose origin counts; anything else is a SyntaxError.
  function targetOf(targetOrigin) {
    if (targetOrigin !== null && typeof targetOrigin === 'object') {
      targetOrigin = targetOrigin.targetOrigin;
    }
    var target = targetOrigin === undefined ? '/' : text(targetOrigin);
    if (target === '*') return '*';
    if (target === '/') return loc.origin;
    var origin;
    try {
      origin = originOf(new Url(target));
    } catch (e) {
      throw new Failure("Invalid target origin '" + target + "'", 'SyntaxError');
    }
    return origin;
  }

  // Only what JSON can carry crosses to the other window; anything else is dropped. The
  // page's own toJSON and getters run here, before any keyed message exists.
  function postTo(to, data, targetOrigin, transfer) {
    var target = targetOf(targetOrigin);
    if (transfer && transfer.length) return;
    var json;
    try {
      json = stringify(data);
    } catch (e) {
      return;
    }
    if (typeof json !== 'string' || json.length > maxData) return;
    postWith('post-message', fields(['to', 'targetOrigin', 'data'], [to, target, json]));
  }

  function noop() {}

  function markClosed(entry) {
    if (entry.state.closed) return false;
    entry.state.closed = true;
    live -= 1;
    return true;
  }

  function windowFor(handle) {
    var state = { closed: false };
    var entry = { state: state, view: null };
    entry.view = freeze({
      get closed() {
        return state.closed;
      },
      close: function () {
        if (markClosed(entry)) postWith('close-popup', fields(['handle'], [handle]));
      },
      postMessage: function (data, targetOrigin, transfer) {
        if (!state.closed) postTo(handle, data, targetOrigin, transfer);
      },
      focus: noop,
      blur: noop,
    });
    live += 1;
    handles[handle] = entry;
    return entry;
  }

  // Whether a window.open() target and features make a window that knows its opener.
  function keepsOpener(name, features) {
    var target = lowerCase(name);
    if (target === '_self' || target === '_top' || target === '_parent') return false;
    var words = lowerCase(features);
    var word = '';
    for (var k = 0; k <= words.length; k++) {
      var c = k < words.length ? words[k] : ',';
      if (c === ' ' || c === ',' || c === '=' || c === '\\t' || c === '\\n') {
        if (word === 'noopener' || word === 'noreferrer') return false;
        word = '';
      } else {
        word += c;
      }
    }
    return true;
  }

  // A name that is this window's or one of its frames' navigates that one: the engine opens
  // no window and asks the app for none. What it gives back is then this window or a frame.
  function isNewWindow(got) {
    if (got === null || got === undefined || got === window) return false;
    try {
      return !parentOf || parentOf(got) === got;
    } catch (e) {
      return true;
    }
  }

  // Each argument is read once, as text, and the engine is asked with exactly those texts:
  // the URL reported is the URL the engine opens, and the report is withdrawn when the
  // engine opens no new window. No URL and the blank page are never reported by the engine.
  window.open = function (url, target, features) {
    var address = url === undefined ? '' : text(url);
    var name = target === undefined ? '' : text(target);
    var words = features === undefined ? '' : text(features);
    var args = [address, name, words];
    var href = null;
    if (address !== '' && keepsOpener(name, words)) {
      try {
        href = hrefOf(new Url(address, baseUri(doc)));
      } catch (e) {
        href = null;
      }
    }
    if (typeof href !== 'string' || href === 'about:blank') {
      return apply(nativeOpen, window, args);
    }
    // As a popup blocker: beyond the app's limit the page gets no window.
    if (live >= maxWindows) return null;
    opened += 1;
    var handle = documentId + '-' + opened;
    var entry = windowFor(handle);
    // Said before the engine is asked, so the app hears of it before the window request.
    postWith('open-window', fields(['handle', 'url'], [handle, href]));
    var got = null;
    var opensOne = false;
    try {
      got = apply(nativeOpen, window, args);
      opensOne = isNewWindow(got);
    } finally {
      if (!opensOne && markClosed(entry)) {
        postWith('close-popup', fields(['handle'], [handle]));
      }
    }
    if (opensOne) return entry.view;
    return got === undefined ? null : got;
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

  // Registered first on the window, so no page listener can stop them; only the engine's own
  // events count, read through the engine's own getters.
  listen(
    window,
    'fullscreenchange',
    function (event) {
      if (!event.isTrusted) return;
      post(fullscreenElement(doc) ? enterMessage : exitMessage);
    },
    true
  );

  // The user's input, as hand-offs need it. A press is reported when it starts, well before
  // the link it may follow asks to load.
  var lastReport = -Infinity;
  function reportInput() {
    lastReport = now(clock);
    post(activationMessage);
  }
  listen(window, 'pointerdown', function (event) {
    if (event.isTrusted) reportInput();
  }, true);
  listen(window, 'keydown', function (event) {
    if (event.isTrusted && !(repeating && repeating(event))) reportInput();
  }, true);
  // Presses inside frames never reach this document; the engine's activation does, and it
  // lasts five seconds. So it counts only when no report came in the last six: one press,
  // one report.
  function checkActivation() {
    if (!activeNow || !activeNow(activation)) return;
    if (now(clock) - lastReport < 6000) return;
    reportInput();
  }
  listen(window, 'blur', function (event) {
    if (event.isTrusted) checkActivation();
  }, true);
  if (activeNow) apply(every, window, [checkActivation, 500]);

  // The app's way in: events about the windows bound to this one. Pages can call it too,
  // which gives them nothing they could not do with a MessageEvent of their own.
  define(window, '__orvaneBridge', {
    value: function (eventText, dataText) {
      var event;
      try {
        event = parse(text(eventText));
      } catch (e) {
        return;
      }
      if (event === null || typeof event !== 'object') return;
      if (event.type === 'message') {
        if (event.targetOrigin !== '*' && event.targetOrigin !== loc.origin) return;
        var entry = event.from === 'opener' ? null : handles[event.from];
        var data;
        try {
          data = parse(text(dataText));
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
        if (closed) markClosed(closed);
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

// The longest message the script sends: window data is JSON text, and quoting it again
// at most doubles it.
const longestMessage = 2 * maxWindowDataLength + 4096;

const keyedEnd = /^([a-z-]{1,32})"(\}|,"body":)/;

/**
 * Reads a message of the script whose messages carry `key`, or undefined for anything else.
 * Any script in any frame can post messages, so only the exact shapes count; a message that
 * does not begin with the exact key is turned away before anything parses it.
 */
export function parseBridgeMessage(data: unknown, key: string): BridgeMessage | undefined {
  if (!isBridgeToken(key) || typeof data !== 'string') return undefined;
  const head = wireHead(key);
  if (!data.startsWith(head) || data.length > longestMessage) return undefined;
  const end = keyedEnd.exec(data.slice(head.length, head.length + 48));
  if (!end) return undefined;
  const type = end[1]!;
  if (end[2] === '}') {
    if (data.length !== head.length + type.length + 2) return undefined;
    const known = eventTypes.find((candidate) => candidate === type);
    return known === undefined ? undefined : Object.freeze({ type: known });
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !hasExactly(value, ['orvane', 'token', 'type', 'body'])) {
    return undefined;
  }
  if (value.type !== type || !isRecord(value.body)) return undefined;
  const message = bodyMessage(type, value.body);
  return message === undefined ? undefined : Object.freeze(message);
}

const documentKeyFormat = /^[0-9a-f]{32}"\}\}$/;

/**
 * Reads one web view's messages. Each document's script first names a key of its own with
 * the web view's token; only that document's messages count from then on, so a key taken
 * in one document is worth nothing in the next one.
 */
export class BridgeReader {
  private readonly hello: string;
  private key: string | undefined;

  /** Throws for a token not in the bridge format. */
  constructor(token: string) {
    if (!isBridgeToken(token)) throw new TypeError('not a bridge token');
    this.hello = helloHead(token);
  }

  /** The message, or undefined for anything not from the current document's script. */
  read(data: unknown): BridgeMessage | undefined {
    if (typeof data !== 'string') return undefined;
    if (data.startsWith(this.hello)) {
      const rest = data.slice(this.hello.length);
      if (!documentKeyFormat.test(rest)) return undefined;
      this.key = rest.slice(0, 32);
      return documentStarted;
    }
    return this.key === undefined ? undefined : parseBridgeMessage(data, this.key);
  }
}

const documentStarted: BridgeMessage = Object.freeze({ type: 'document-started' });

/** The message with which a document's script names `key` to the web view of `token`. */
export function documentHello(token: string, key: string): string {
  return `${helloHead(token)}${key}"}}`;
}

/** A keyed message as the script sends it; `body` must hold strings only. */
export function keyedMessage(
  key: string,
  type: string,
  body?: Readonly<Record<string, string>>,
): string {
  const head = `${wireHead(key)}${type}"`;
  return body === undefined ? `${head}}` : `${head},"body":${JSON.stringify(body)}}`;
}

// JSON's own quoting (quotes, backslashes, control characters), then everything else but
// printable ASCII, and angle brackets, as \uXXXX code unit by code unit, so the literal is
// plain ASCII and lone surrogates survive.
const unsafeInLiteral = /[^\x20-\x7e]|[<>]/g;

function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(
    unsafeInLiteral,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A script that makes a web view load `url`; the URL travels as a string literal, never as code. */
export function scriptToLoadUrl(url: string): string {
  if (typeof url !== 'string') throw new TypeError('url must be a string');
  return `window.location.assign(${scriptStringLiteral(url)});true;`;
}

/**
 * The longest script one delivery may become, escapes included. A message's data is at
 * most `maxWindowDataLength` characters and JSON text, whose quotes and backslashes double
 * when quoted again; data that would grow past this is not delivered.
 */
export const maxDeliveryLength = 2 * maxWindowDataLength + 4096;

// What one code unit costs in a string literal: 1 as it stands, 2 as \" or \\, 6 as \uXXXX.
function literalCost(text: string, budget: number): number {
  let cost = 2;
  for (let i = 0; i < text.length && cost <= budget; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0x22 || unit === 0x5c) cost += 2;
    else if (unit < 0x20 || unit > 0x7e || unit === 0x3c || unit === 0x3e) cost += 6;
    else cost += 1;
  }
  return cost;
}

/**
 * A script that hands `event` to the bridge script of the web view's current document, or
 * undefined when it would be longer than `maxDeliveryLength`. The event and a message's data
 * travel as string literals. A message goes only to a document of its target origin, checked
 * here against the unforgeable `location` as well as inside the bridge, so a document whose
 * bridge did not start cannot catch it.
 */
export function scriptToDeliver(event: WindowEvent): string | undefined {
  let data = '';
  let fields: object = event;
  if (event.type === 'message') {
    ({ data, ...fields } = event);
    if (literalCost(data, maxDeliveryLength) > maxDeliveryLength) return undefined;
  }
  const text = scriptStringLiteral(JSON.stringify(fields));
  const target = event.type === 'message' ? scriptStringLiteral(event.targetOrigin) : '"*"';
  return `(function () {
  var target = ${target};
  if (target !== "*" && location.origin !== target) return;
  var deliver = window.__orvaneBridge;
  if (typeof deliver === "function") deliver(${text}, ${scriptStringLiteral(data)});
})();
true;`;
}
