import type { ReactNode } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { TesselPage } from '../tessel/routes';

/** What a content builder is given: the router state of the matched location. */
export interface RouterState {
  readonly pageKey: string;
  readonly route: RouteProp<ParamListBase>;
}

/** Builds the content of a routed page. */
export type ContentBuilder = (state: RouterState) => ReactNode;

/** Page builders for the router. */
export const ChromeRoutes = Object.freeze({
  /** A screen component whose page is a `TesselPage` around the builder's content. */
  page(builder: ContentBuilder) {
    return function RoutedPage({ route }: { route: RouteProp<ParamListBase> }) {
      const page = new TesselPage(route.key, builder({ pageKey: route.key, route }));
      return page.createRoute().buildPage();
    };
  },
});
