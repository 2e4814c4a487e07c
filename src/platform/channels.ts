/**
 * The two channels between the page and the host code that answers it, native or built
 * in: their names, their methods, and the payment-app schemes whose links go over the
 * payments channel. The page and the built-in hosts both read them from here.
 */
// The Android manifest's scheme queries are built from the same list at prebuild.
import schemes from './payment_schemes.json';

/** Hands payment links to a payment app. */
export const paymentsChannelName = 'orvane/payments';
/** Argument `{url}`, the full link; the reply says whether an app started, or a fallback page. */
export const openPaymentMethod = 'openPayment';

/** Hands https downloads to the system. */
export const downloadsChannelName = 'orvane/downloads';
/** Argument `{url, fileName, mimeType, userAgent}`; the reply is an integer or nothing. */
export const downloadMethod = 'download';

// Freezing a Set leaves add/delete working, so those are shut off first.
function constantSet(values: readonly string[]): ReadonlySet<string> {
  const set = new Set(values);
  for (const method of ['add', 'delete', 'clear'] as const) {
    Object.defineProperty(set, method, {
      value: () => {
        throw new TypeError('a constant set cannot change');
      },
    });
  }
  return Object.freeze(set);
}

/** URL schemes of UPI payment apps: their links are handed to the payments channel. */
export const paymentSchemes: ReadonlySet<string> = constantSet(schemes);
