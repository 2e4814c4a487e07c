/**
 * The URL schemes of UPI payment apps that the built-in payments host opens directly.
 * The Android manifest declares the same set (plugins/with-payment-queries.js).
 */
export const paymentAppSchemes: ReadonlySet<string> = new Set([
  'upi',
  'gpay',
  'googlepay',
  'tez',
  'phonepe',
  'paytmmp',
  'paytm',
]);

/** The scheme of a URL text, folded to lower case; empty when it has none. */
export function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match === null ? '' : match[1].toLowerCase();
}
