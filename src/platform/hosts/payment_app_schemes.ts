import schemes from '../payment_schemes.json';

/**
 * The URL schemes of UPI payment apps that the built-in payments host opens directly:
 * the one list the page, this host and the Android manifest share.
 */
export const paymentAppSchemes: ReadonlySet<string> = new Set(schemes);

/** The scheme of a URL text, folded to lower case; empty when it has none. */
export function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match === null ? '' : match[1].toLowerCase();
}
