// Stand-in for expo-network: the current state, and changes the test announces as the native
// module reports them (to listeners only; nothing is reported on subscribing).
import type { NetworkState } from 'expo-network';

const online: NetworkState = Object.freeze({
  type: 'WIFI' as NetworkState['type'],
  isConnected: true,
  isInternetReachable: true,
});
const offline: NetworkState = Object.freeze({
  type: 'NONE' as NetworkState['type'],
  isConnected: false,
  isInternetReachable: false,
});

let current: NetworkState = online;
const listeners = new Set<(state: NetworkState) => void>();

/** Network states as the module reports them. */
export const networkStates = Object.freeze({
  online,
  offline,
  /** Wi-Fi joined, not yet validated (or a captive portal). */
  connectedNoInternet: Object.freeze({ ...online, isInternetReachable: false }),
});

/** Sets the state without a report, as it is before the app listens. */
export function setNetworkState(state: NetworkState): void {
  current = state;
}

/** The device's network changes: the state is set and every listener hears of it. */
export function changeNetwork(state: NetworkState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

/** How many listeners are subscribed now. */
export function networkListenerCount(): number {
  return listeners.size;
}

export function resetMockNetwork(): void {
  current = online;
  listeners.clear();
}

export function mockNetworkModule() {
  return {
    NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI', CELLULAR: 'CELLULAR' },
    getNetworkStateAsync: jest.fn(() => Promise.resolve(current)),
    addNetworkStateListener: jest.fn((listener: (state: NetworkState) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }),
  };
}
