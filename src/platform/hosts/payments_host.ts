import { openPaymentMethod, paymentSchemes, paymentsChannelName } from '../channels';
import type { ChannelHost } from '../method_channel';
import { parseLenient } from '../uri';
import { startInTurn, systemLauncher } from '../view_intents';
import type { ViewIntentLauncher } from '../view_intents';
import {
  actionView,
  categoryBrowsable,
  maxIntentUrlLength,
  parseIntentUrl,
  type ViewIntent,
} from './intent_url';

/** A reply to `openPaymentMethod`. */
export type OpenPaymentReply =
  { readonly launched: true } | { readonly launched: false; readonly fallbackUrl?: string };

/** What the host needs of the system: starting a view intent. */
export type PaymentLauncher = ViewIntentLauncher;

/** The view intent for a payment-app link, with its scheme folded to lower case. */
function paymentLinkIntent(url: string, scheme: string): ViewIntent {
  // Android matches intent-filter schemes case-sensitively, and apps declare them in
  // lower case; a browser folds the scheme before it launches, and so does this host.
  return {
    action: actionView,
    data: scheme + url.slice(scheme.length),
    category: categoryBrowsable,
    packageName: null,
  };
}

const launched: OpenPaymentReply = Object.freeze({ launched: true });
const notLaunched: OpenPaymentReply = Object.freeze({ launched: false });

async function starts(launcher: PaymentLauncher, intent: ViewIntent): Promise<boolean> {
  try {
    await startInTurn(launcher, intent);
    return true;
  } catch {
    return false;
  }
}

function isPaymentIntent(intent: ViewIntent): boolean {
  return paymentSchemes.has(intent.data.slice(0, intent.data.indexOf(':')));
}

function urlOf(argument: unknown): string | null {
  if (typeof argument !== 'object' || argument === null) return null;
  const url: unknown = (argument as Record<string, unknown>).url;
  return typeof url === 'string' ? url : null;
}

/**
 * Opens one payment link. Resolves `{launched: true}` when an app took it, the link's
 * fallback page when an intent starts nothing, and `{launched: false}` otherwise. Never
 * rejects.
 */
export async function openPayment(
  argument: unknown,
  launcher: PaymentLauncher = systemLauncher,
): Promise<OpenPaymentReply> {
  const url = urlOf(argument);
  // Bounded before anything reads it, so no link costs more than a few milliseconds.
  if (url === null || url.length > maxIntentUrlLength) return notLaunched;
  // Read as the page reads the links it hands off, so both agree on what a payment link is.
  const scheme = parseLenient(url)?.scheme ?? '';
  if (scheme === 'intent') {
    const link = parseIntentUrl(url);
    // This channel starts payment apps only: an intent for any other scheme (a call, a
    // message, a store, a browser) starts nothing, as an app that cannot be found.
    if ('intent' in link && isPaymentIntent(link.intent) && (await starts(launcher, link.intent))) {
      return launched;
    }
    return link.fallbackUrl === null
      ? notLaunched
      : { launched: false, fallbackUrl: link.fallbackUrl };
  }
  // Only the payment apps' own schemes: this host is no general-purpose URL opener.
  if (!paymentSchemes.has(scheme)) return notLaunched;
  return (await starts(launcher, paymentLinkIntent(url, scheme))) ? launched : notLaunched;
}

/** Builds the payments channel's host; it answers `openPaymentMethod` and rejects other methods. */
export function paymentsHost(launcher: PaymentLauncher = systemLauncher): ChannelHost {
  return async (method, argument) => {
    if (method !== openPaymentMethod) {
      throw new Error(`${paymentsChannelName} has no method ${method}`);
    }
    return openPayment(argument, launcher);
  };
}
