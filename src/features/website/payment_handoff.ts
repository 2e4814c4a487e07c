import { openPaymentMethod, paymentsChannelName } from '../../platform/channels';
import { loadableHttpsUrl } from '../../platform/loadable_url';
import { MethodChannel } from '../../platform/method_channel';

/** The channel to the native host that starts payment apps. */
export const paymentsChannel = new MethodChannel(paymentsChannelName);

/** What the hand-off needs of the web view that raised the payment link. */
export interface PaymentController {
  loadUrl(url: string): Promise<void>;
}

/** One payment hand-off: the asking web view, the link and the page's hooks. */
export interface PaymentRedirect {
  readonly controller: PaymentController;
  /** The full text of the intent: or payment-app link. */
  readonly url: string;
  /** Whether the page is still on screen. */
  readonly isMounted: () => boolean;
  /** Opens the "unavailable" dialog; completes when it has been closed. */
  readonly showPaymentUnavailable: () => Promise<void>;
  readonly channel?: Pick<MethodChannel, 'invokeMethod'>;
}

/** How the host's reply to `openPaymentMethod` reads. */
export type PaymentOutcome =
  | { readonly kind: 'launched' }
  | { readonly kind: 'fallback'; readonly url: string }
  | { readonly kind: 'unavailable' };

const launched: PaymentOutcome = Object.freeze({ kind: 'launched' });
const unavailable: PaymentOutcome = Object.freeze({ kind: 'unavailable' });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function ownEntry(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Reads a reply: launched only for a boolean true; a fallback only for an https URL with a
 * host that the web view can load, escaped as a browser would before loading it.
 */
export function interpretPaymentReply(reply: unknown): PaymentOutcome {
  if (!isPlainObject(reply)) return unavailable;
  if (ownEntry(reply, 'launched') === true) return launched;
  const url = loadableHttpsUrl(ownEntry(reply, 'fallbackUrl'));
  return url === undefined ? unavailable : { kind: 'fallback', url };
}

/**
 * Hands a payment link to the native host: done when an app started, loads the host's
 * fallback page in the asking web view, and otherwise tells the user. Never rejects.
 */
export async function handlePaymentRedirect({
  controller,
  url,
  isMounted,
  showPaymentUnavailable,
  channel = paymentsChannel,
}: PaymentRedirect): Promise<void> {
  try {
    const outcome = interpretPaymentReply(await channel.invokeMethod(openPaymentMethod, { url }));
    if (outcome.kind === 'launched') return;
    if (outcome.kind === 'fallback') {
      // A reply that comes after the page has gone changes nothing.
      if (!isMounted()) return;
      await controller.loadUrl(outcome.url);
      return;
    }
  } catch {
    // Every failure ends in the dialog below.
  }
  try {
    if (!isMounted()) return;
    await showPaymentUnavailable();
  } catch {
    // The hand-off has no caller to report to.
  }
}
