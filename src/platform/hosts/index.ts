import { downloadsChannelName, paymentsChannelName } from '../channels';
import { registerBuiltInHost } from '../method_channel';
import { downloadsHost } from './downloads_host';
import { paymentsHost } from './payments_host';

/**
 * Registers the app's own hosts for the payments and downloads channels. They answer
 * only while no native `OrvaneMethodChannel` module is present. Calling it again
 * replaces the earlier registration; the returned function removes both hosts.
 */
export function registerBuiltInHosts(): () => void {
  const removals = [
    registerBuiltInHost(paymentsChannelName, paymentsHost()),
    registerBuiltInHost(downloadsChannelName, downloadsHost()),
  ];
  return () => removals.forEach((remove) => remove());
}
