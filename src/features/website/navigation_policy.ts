import { paymentSchemes } from '../../platform/channels';
import { builtInExternalSchemes, neverHandedOffSchemes } from '../../platform/link_schemes';
import type { WebUri } from '../../platform/uri';

export { paymentSchemes };

/**
 * The answer to a navigation: allow or cancel, and where a cancelled link goes instead: the
 * payments channel (`handOff`), another app through the system (`external`), or a Custom
 * Tab (`outside`). At most one of the three is set.
 */
export interface NavigationDecision {
  readonly allow: boolean;
  readonly handOff?: string;
  readonly external?: string;
  readonly outside?: string;
}

/** The answer to a window request: open a popup or not, and where the link goes instead. */
export interface CreateWindowDecision {
  readonly open: boolean;
  readonly handOff?: string;
  readonly external?: string;
}

/** What the site owner's settings make of links: which schemes leave, which hosts stay. */
export interface LinkPolicy {
  /** Lower-case schemes handed to other apps. */
  readonly externalSchemes: ReadonlySet<string>;
  /** Hosts and "*." patterns whose pages load inside; undefined: every https page does. */
  readonly inAppHosts?: readonly string[];
}

/**
 * The policy for the built-in schemes plus `extraSchemes`. Schemes that must never leave the
 * web view and those the app handles itself are dropped, whatever the settings said.
 */
export function linkPolicyOf(
  extraSchemes: readonly string[] = [],
  inAppHosts?: readonly string[],
  appSchemes: readonly string[] = [],
): LinkPolicy {
  const own = new Set(['https', 'intent', ...paymentSchemes, ...appSchemes]);
  const externalSchemes = new Set(
    [...builtInExternalSchemes, ...extraSchemes]
      .map((scheme) => scheme.toLowerCase())
      .filter((scheme) => !neverHandedOffSchemes.has(scheme) && !own.has(scheme)),
  );
  return Object.freeze({
    externalSchemes,
    ...(inAppHosts === undefined ? {} : { inAppHosts: Object.freeze([...inAppHosts]) }),
  });
}

/** The built-in schemes, every https page inside. */
export const defaultLinkPolicy: LinkPolicy = linkPolicyOf();

/** Whether `host` (lower case) is one of `patterns`: an exact host, or "*.x" for x's subdomains. */
export function hostMatches(host: string, patterns: readonly string[]): boolean {
  return patterns.some((pattern) =>
    pattern.startsWith('*.') ? host.endsWith(pattern.slice(1)) : host === pattern,
  );
}

const allow: NavigationDecision = Object.freeze({ allow: true });
const cancel: NavigationDecision = Object.freeze({ allow: false });
const open: CreateWindowDecision = Object.freeze({ open: true });
const refuse: CreateWindowDecision = Object.freeze({ open: false });

function isPaymentLink(url: WebUri): boolean {
  return url.scheme === 'intent' || paymentSchemes.has(url.scheme);
}

/**
 * Decides a navigation of any web view: https and the blank page load, except pages of
 * hosts outside `policy.inAppHosts`, which open in a Custom Tab; intent: and payment-app
 * links go to the payments channel, links of the external schemes to other apps; the rest
 * is cancelled. Synchronous and cheap, because the engine waits for it on its UI thread.
 */
export function decideNavigation(
  url: WebUri | undefined,
  policy: LinkPolicy = defaultLinkPolicy,
): NavigationDecision {
  if (url === undefined) return cancel;
  if (url.scheme === 'about' && url.text === 'about:blank') return allow;
  if (url.scheme === 'https') {
    const host = url.uri?.host ?? '';
    const inside =
      policy.inAppHosts === undefined || host === '' || hostMatches(host, policy.inAppHosts);
    return inside ? allow : { allow: false, outside: url.text };
  }
  if (isPaymentLink(url)) return { allow: false, handOff: url.text };
  if (policy.externalSchemes.has(url.scheme)) return { allow: false, external: url.text };
  return cancel;
}

/**
 * Decides a window request: a popup for no URL, https and the blank page, whatever the host
 * (the site talks to its popups through `window.opener`); payment links and links for other
 * apps are handed off instead; nothing once the page has left the screen.
 */
export function decideCreateWindow(
  onScreen: boolean,
  url: WebUri | undefined,
  policy: LinkPolicy = defaultLinkPolicy,
): CreateWindowDecision {
  if (!onScreen) return refuse;
  if (url === undefined) return open;
  if (url.scheme === 'https') return open;
  if (url.text === 'about:blank') return open;
  if (isPaymentLink(url)) return { open: false, handOff: url.text };
  if (policy.externalSchemes.has(url.scheme)) return { open: false, external: url.text };
  return refuse;
}
