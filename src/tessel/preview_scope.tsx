import { createContext, useContext } from 'react';

/** What a preview scope would carry; nothing in this app places one. */
export interface PreviewValues {
  readonly platform?: 'android' | 'ios';
}

export const _PreviewScope = createContext<PreviewValues | undefined>(undefined);
_PreviewScope.displayName = '_PreviewScope';

/** The nearest preview scope, registering the caller with it; undefined in this app. A hook. */
export function maybeOf(): PreviewValues | undefined {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(_PreviewScope);
}
