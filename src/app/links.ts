import { loadableHttpsUrl } from '../platform/loadable_url';
import { parseLenient } from '../platform/uri';

/** What a link into the app does. */
export type IncomingLink =
  /** A link with the app's own scheme: the router shows the location's route. */
  | { readonly kind: 'route'; readonly location: string }
  /** A link to the site (an App Link): the website page goes to `url`. */
  | { readonly kind: 'page'; readonly url: string }
  /** Not the app's: nothing changes. */
  | { readonly kind: 'ignore' };

/** What makes a link the app's: its own schemes and the site's hosts, all lower case. */
export interface LinkOwnership {
  readonly schemes: readonly string[];
  readonly hosts: readonly string[];
}

const ignore: IncomingLink = Object.freeze({ kind: 'ignore' });

/**
 * A link the system handed to the app, read: everything after the app's scheme is one path
 * from "/" ("orvane://a/b" and "orvane:///a/b" are both "/a/b"); an https link of one of the
 * site's hosts is a page of the site, as the web view would load it; anything else is
 * ignored.
 */
export function incomingLinkOf(url: unknown, { schemes, hosts }: LinkOwnership): IncomingLink {
  if (typeof url !== 'string') return ignore;
  const colon = url.indexOf(':');
  if (colon > 0 && schemes.includes(url.slice(0, colon).toLowerCase())) {
    return { kind: 'route', location: `/${url.slice(colon + 1).replace(/^\/+/, '')}` };
  }
  const page = loadableHttpsUrl(url);
  const host = page === undefined ? undefined : parseLenient(page)?.host;
  return page !== undefined && host !== undefined && hosts.includes(host)
    ? { kind: 'page', url: page }
    : ignore;
}
