import { createContext, useContext } from 'react';

import { onBackKey } from '../platform/system_chrome';

/** Answers a press of the back key: true when it took the press. */
export type BackListener = () => boolean;

/** Adds a back listener; the returned function removes it. */
export type AddBackListener = (listener: BackListener) => () => void;

/**
 * The back listeners of one route, newest last. The shell asks them, newest first, only
 * while their route owns the key; `changed` tells it that one came or went.
 */
export class RouteBackListeners {
  private listeners: readonly BackListener[] = [];

  constructor(private readonly changed: () => void) {}

  readonly add: AddBackListener = (listener) => {
    const own = (): boolean => listener();
    this.listeners = [...this.listeners, own];
    this.changed();
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== own);
    };
  };

  /** Asks the listeners, newest first; true when one took the press. */
  take(): boolean {
    return [...this.listeners].reverse().some((listener) => listener());
  }
}

const RouteBackContext = createContext<AddBackListener | undefined>(undefined);

/** Gives a route's content its back listeners. */
export const RouteBackScope = RouteBackContext.Provider;

/**
 * How the caller adds a back listener: to its route's, which the shell asks while that route
 * owns the key, or, outside any route (a page shown on its own), to the system's. Either way
 * the newest listener is asked first. A stable function.
 */
export function useAddBackListener(): AddBackListener {
  return useContext(RouteBackContext) ?? onBackKey;
}
