import type { ReactNode } from 'react';

import type { RouterState, TesselPageBuilder } from '../tessel/app';
import { TesselPage } from '../tessel/routes';

export type { RouterState } from '../tessel/app';

/** Builds the content of a routed page. */
export type ContentBuilder = (state: RouterState) => ReactNode;

/** Page builders for the router. */
export const ChromeRoutes = Object.freeze({
  /** A page builder whose page is a `TesselPage` around the builder's content. */
  page(builder: ContentBuilder): TesselPageBuilder {
    return (state) => new TesselPage(state.pageKey, builder(state));
  },
});
