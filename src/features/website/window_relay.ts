import type { BridgeMessage, WindowEvent } from '../../platform/web_view_bridge';

/**
 * Binds popups to the windows that opened them and relays between the two. The engine
 * shows a popup in a web view of its own with only the target URL, so the opener's script
 * says "I opened this URL as handle H" and the next window request of that same web view
 * for that same URL becomes H's popup. `V` is whatever names a web view (its controller).
 */

/** A `window.open()` the opener's script reported, not yet matched to a window request. */
export interface PendingOpen<V> {
  readonly view: V;
  readonly handle: string;
  readonly url: string;
}

/** A popup and the window that opened it. */
export interface WindowBinding<V> {
  readonly popup: number;
  /** The opener's web view; null once it has gone (it was a popup that closed). */
  readonly opener: V | null;
  /** What the opener's script calls the popup. */
  readonly handle: string;
  /** The popup's own web view, once it exists. */
  readonly view?: V;
}

/** Everything the relay remembers. */
export interface WindowRelayState<V> {
  readonly pending: readonly PendingOpen<V>[];
  readonly bindings: readonly WindowBinding<V>[];
}

/** What reaches the relay. */
export type WindowRelayInput<V> =
  /** A bridge message of a web view, with the URL the engine reported for it. */
  | {
      readonly kind: 'message';
      readonly view: V;
      readonly senderUrl: string | undefined;
      readonly message: BridgeMessage;
    }
  /** The web view asked for a window; `popup` is the layer opened for it, if any. */
  | {
      readonly kind: 'window-request';
      readonly view: V;
      readonly url: string | undefined;
      readonly popup: number | undefined;
    }
  /** The web view of a popup exists. */
  | { readonly kind: 'popup-created'; readonly popup: number; readonly view: V }
  /** The popups still open, after any change of the layers. */
  | { readonly kind: 'layers'; readonly popups: readonly number[] };

/** What the page has to do for the relay. */
export type WindowRelayAction<V> =
  | { readonly kind: 'deliver'; readonly view: V; readonly event: WindowEvent }
  | { readonly kind: 'close-popup'; readonly popup: number };

/** The relay's new state and what to do. */
export interface WindowRelayResult<V> {
  readonly state: WindowRelayState<V>;
  readonly actions: readonly WindowRelayAction<V>[];
}

/** A relay that knows no windows. */
export const emptyWindowRelay: WindowRelayState<never> = Object.freeze({
  pending: Object.freeze([]),
  bindings: Object.freeze([]),
});

/** Opens that never met a window request (one reported in the other order) are not kept forever. */
export const maxPendingPerView = 16;

// The engine writes URLs in their serialised form: lower-case host, no default port.
const webOrigin = /^(https?):\/\/(?:[^/?#]*@)?([^/?#@\s\\]+)/i;

/**
 * The origin of a URL the engine reported (a page address, or the origin it gives with a
 * message): scheme, host and port as `location.origin` writes them. Undefined for anything
 * that is not an http(s) address.
 */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const match = webOrigin.exec(url);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  if (host === '' || host.startsWith(':')) return undefined;
  return `${scheme}://${host}`;
}

/** Whether the popup has a window that opened it (its script then stands in for `window.opener`). */
export function hasOpener<V>(state: WindowRelayState<V>, popup: number): boolean {
  return state.bindings.some((binding) => binding.popup === popup);
}

function result<V>(
  state: WindowRelayState<V>,
  actions: readonly WindowRelayAction<V>[] = [],
): WindowRelayResult<V> {
  return { state, actions };
}

function withBindings<V>(
  state: WindowRelayState<V>,
  bindings: readonly WindowBinding<V>[],
): WindowRelayState<V> {
  return { pending: state.pending, bindings };
}

function onMessage<V>(
  state: WindowRelayState<V>,
  view: V,
  senderUrl: string | undefined,
  message: BridgeMessage,
): WindowRelayResult<V> {
  switch (message.type) {
    case 'open-window': {
      // A handle names one window: a second report of it binds nothing.
      const known =
        state.pending.some((open) => open.view === view && open.handle === message.handle) ||
        state.bindings.some((bound) => bound.opener === view && bound.handle === message.handle);
      if (known) return result(state);
      const own = state.pending.filter((open) => open.view === view);
      const dropped = own.length >= maxPendingPerView ? own[0] : undefined;
      const pending = state.pending.filter((open) => open !== dropped);
      const next = { pending: [...pending, { view, handle: message.handle, url: message.url }] };
      return result(
        { ...state, ...next },
        dropped
          ? [{ kind: 'deliver', view, event: { type: 'closed', handle: dropped.handle } }]
          : [],
      );
    }
    case 'close-popup': {
      const binding = state.bindings.find(
        (candidate) => candidate.opener === view && candidate.handle === message.handle,
      );
      if (binding) return result(state, [{ kind: 'close-popup', popup: binding.popup }]);
      // Closed before any window came (the engine opened nothing): the report is withdrawn,
      // so no later window of that URL can take its place.
      const pending = state.pending.filter(
        (open) => !(open.view === view && open.handle === message.handle),
      );
      return pending.length === state.pending.length
        ? result(state)
        : result({ ...state, pending });
    }
    case 'post-message': {
      // The sender's origin is what the engine reported for the message, never what it says.
      const origin = originOf(senderUrl);
      if (origin === undefined) return result(state);
      const { to, targetOrigin, data } = message;
      if (to === 'opener') {
        const binding = state.bindings.find((candidate) => candidate.view === view);
        if (!binding || binding.opener === null) return result(state);
        const event: WindowEvent = {
          type: 'message',
          from: binding.handle,
          origin,
          targetOrigin,
          data,
        };
        return result(state, [{ kind: 'deliver', view: binding.opener, event }]);
      }
      const binding = state.bindings.find(
        (candidate) => candidate.opener === view && candidate.handle === to,
      );
      if (!binding || binding.view === undefined) return result(state);
      const event: WindowEvent = { type: 'message', from: 'opener', origin, targetOrigin, data };
      return result(state, [{ kind: 'deliver', view: binding.view, event }]);
    }
    default:
      return result(state);
  }
}

function onWindowRequest<V>(
  state: WindowRelayState<V>,
  view: V,
  url: string | undefined,
  popup: number | undefined,
): WindowRelayResult<V> {
  const open = state.pending.find((candidate) => candidate.view === view && candidate.url === url);
  if (!open) return result(state);
  const pending = state.pending.filter((candidate) => candidate !== open);
  if (popup === undefined) {
    // No window (a payment hand-off, a refused scheme): the opener's object is closed.
    return result({ ...state, pending }, [
      { kind: 'deliver', view, event: { type: 'closed', handle: open.handle } },
    ]);
  }
  const binding: WindowBinding<V> = { popup, opener: view, handle: open.handle };
  return result({ pending, bindings: [...state.bindings, binding] });
}

// Linear in the bindings and popups: each is looked at once, through sets.
function onLayers<V>(state: WindowRelayState<V>, open: readonly number[]): WindowRelayResult<V> {
  const openIds = new Set(open);
  const gone = state.bindings.filter((binding) => !openIds.has(binding.popup));
  if (gone.length === 0) return result(state);
  const actions: WindowRelayAction<V>[] = [];
  const goneViews = new Set<V>();
  for (const binding of gone) if (binding.view !== undefined) goneViews.add(binding.view);
  const isGone = (view: V | null) => view !== null && goneViews.has(view);
  for (const binding of gone) {
    if (binding.opener !== null && !isGone(binding.opener)) {
      actions.push({
        kind: 'deliver',
        view: binding.opener,
        event: { type: 'closed', handle: binding.handle },
      });
    }
  }
  const bindings: WindowBinding<V>[] = [];
  for (const binding of state.bindings) {
    if (!openIds.has(binding.popup)) continue;
    if (!isGone(binding.opener)) {
      bindings.push(binding);
      continue;
    }
    if (binding.view !== undefined) {
      actions.push({ kind: 'deliver', view: binding.view, event: { type: 'opener-closed' } });
    }
    bindings.push({ ...binding, opener: null });
  }
  const pending = state.pending.filter((candidate) => !isGone(candidate.view));
  return result({ pending, bindings }, actions);
}

/** One step of the relay: the new state, and the deliveries and closes to carry out. */
export function relayWindows<V>(
  state: WindowRelayState<V>,
  input: WindowRelayInput<V>,
): WindowRelayResult<V> {
  switch (input.kind) {
    case 'message':
      return onMessage(state, input.view, input.senderUrl, input.message);
    case 'window-request':
      return onWindowRequest(state, input.view, input.url, input.popup);
    case 'popup-created':
      return result(
        withBindings(
          state,
          state.bindings.map((binding) =>
            binding.popup === input.popup ? { ...binding, view: input.view } : binding,
          ),
        ),
      );
    case 'layers':
      return onLayers(state, input.popups);
    default:
      return result(state);
  }
}
