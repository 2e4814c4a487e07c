import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import type { NetworkState } from 'expo-network';

/**
 * Whether a network state can load a page: connected, and the system has validated that the
 * network reaches the internet (Android's VALIDATED capability; no probe of our own).
 */
export function canReachInternet(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}

/** Whether the device can reach the internet now. */
export async function internetReachableNow(): Promise<boolean> {
  return canReachInternet(await getNetworkStateAsync());
}

/**
 * Calls `listener` with `canReachInternet` of every network change the system reports, until
 * the returned function is called. Nothing is reported on subscribing: only changes.
 */
export function listenForInternet(listener: (reachable: boolean) => void): () => void {
  const subscription = addNetworkStateListener((state) => listener(canReachInternet(state)));
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    subscription.remove();
  };
}
