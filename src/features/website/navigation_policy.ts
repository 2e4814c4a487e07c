import { paymentSchemes } from '../../platform/channels';
import type { WebUri } from '../../platform/uri';

export { paymentSchemes };

/** The answer to a navigation: allow or cancel, and the URL text to hand off, if any. */
export interface NavigationDecision {
  readonly allow: boolean;
  readonly handOff?: string;
}

/** The answer to a window request: open a popup or not, and the URL text to hand off, if any. */
export interface CreateWindowDecision {
  readonly open: boolean;
  readonly handOff?: string;
}

const allow: NavigationDecision = Object.freeze({ allow: true });
const cancel: NavigationDecision = Object.freeze({ allow: false });
const open: CreateWindowDecision = Object.freeze({ open: true });
const refuse: CreateWindowDecision = Object.freeze({ open: false });

function isPaymentLink(url: WebUri): boolean {
  return url.scheme === 'intent' || paymentSchemes.has(url.scheme);
}

/**
 * Decides a navigation of any web view: only https and the blank page load; intent:
 * and payment-app links are cancelled and handed off. Synchronous and cheap, because
 * the engine waits for it on its UI thread.
 */
export function decideNavigation(url: WebUri | undefined): NavigationDecision {
  if (url === undefined) return cancel;
  if (url.scheme === 'about' && url.text === 'about:blank') return allow;
  if (url.scheme === 'https') return allow;
  if (isPaymentLink(url)) return { allow: false, handOff: url.text };
  return cancel;
}

/**
 * Decides a window request: a popup for no URL, https and the blank page; payment
 * links are handed off instead; nothing once the page has left the screen.
 */
export function decideCreateWindow(
  onScreen: boolean,
  url: WebUri | undefined,
): CreateWindowDecision {
  if (!onScreen) return refuse;
  if (url === undefined) return open;
  if (url.scheme === 'https') return open;
  if (url.text === 'about:blank') return open;
  if (isPaymentLink(url)) return { open: false, handOff: url.text };
  return refuse;
}
