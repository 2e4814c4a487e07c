import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { ChannelHost } from '../method_channel';
import { parseIntentUrl, type ViewIntent } from './intent_url';
import { paymentAppSchemes, schemeOf } from './payment_app_schemes';

/** The payments channel's name. */
export const paymentsChannelName = 'orvane/payments';

/** A reply to "openPayment". */
export type OpenPaymentReply =
  { readonly launched: true } | { readonly launched: false; readonly fallbackUrl?: string };

/** What the host needs of the system: opening a URL and starting a view intent. */
export interface PaymentLaunchers {
  openUrl(url: string): Promise<unknown>;
  startViewIntent(intent: ViewIntent): Promise<unknown>;
}

// The payment app runs in its own task, as it would when a browser starts it. That also
// makes Android answer the launcher's activity result at once, so its single pending slot
// is free again for the next payment.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/** The system launchers: `Linking` for payment-app links, the intent launcher for intents. */
export const systemLaunchers: PaymentLaunchers = {
  openUrl: (url) => Linking.openURL(url),
  // expo-intent-launcher sets a package only together with a class name, which would make
  // the intent explicit; the intent therefore goes to any browsable activity for its data.
  startViewIntent: (intent) =>
    startActivityAsync(intent.action, {
      data: intent.data,
      category: intent.category,
      flags: FLAG_ACTIVITY_NEW_TASK,
    }),
};

const launched: OpenPaymentReply = Object.freeze({ launched: true });
const notLaunched: OpenPaymentReply = Object.freeze({ launched: false });

async function succeeds(start: () => Promise<unknown>): Promise<boolean> {
  try {
    await start();
    return true;
  } catch {
    return false;
  }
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
  launchers: PaymentLaunchers = systemLaunchers,
): Promise<OpenPaymentReply> {
  const url = urlOf(argument);
  if (url === null) return notLaunched;
  const scheme = schemeOf(url);
  if (scheme === 'intent') {
    const link = parseIntentUrl(url);
    if ('intent' in link && (await succeeds(() => launchers.startViewIntent(link.intent)))) {
      return launched;
    }
    return link.fallbackUrl === null
      ? notLaunched
      : { launched: false, fallbackUrl: link.fallbackUrl };
  }
  // Only the payment apps' own schemes: this host is no general-purpose URL opener.
  if (!paymentAppSchemes.has(scheme)) return notLaunched;
  return (await succeeds(() => launchers.openUrl(url))) ? launched : notLaunched;
}

/** Builds the "orvane/payments" host; it answers "openPayment" and rejects other methods. */
export function paymentsHost(launchers: PaymentLaunchers = systemLaunchers): ChannelHost {
  return async (method, argument) => {
    if (method !== 'openPayment') {
      throw new Error(`${paymentsChannelName} has no method ${method}`);
    }
    return openPayment(argument, launchers);
  };
}
