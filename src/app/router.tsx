import { WebsitePage } from '../features/website/website_page';
import { appLinkSchemes, appStartUrl } from '../platform/app_config';
import { ChromeRoutes } from '../preview_kit/routing';
import type { TesselRoute, TesselRouter } from '../tessel/app';
import { NoSitePage } from './no_site_page';
import { NotFoundPage } from './not_found_page';
import { AppButton } from './parts';

let created: TesselRouter | undefined;

/**
 * A link into the app read as a location: everything after the app's scheme, as one path
 * from "/" ("orvane://a/b" and "orvane:///a/b" are both "/a/b"). Undefined for other links.
 */
export function locationOf(url: string, schemes: readonly string[]): string | undefined {
  const colon = url.indexOf(':');
  if (colon <= 0 || !schemes.includes(url.slice(0, colon).toLowerCase())) return undefined;
  return `/${url.slice(colon + 1).replace(/^\/+/, '')}`;
}

/** "/" is the website page; every other path the not-found page. Query and fragment aside. */
export function matchLocation(location: string): TesselRoute {
  const path = location.split(/[?#]/, 1)[0];
  return path === '/' ? { name: 'home' } : { name: 'not-found', params: { location } };
}

function createRouter(): TesselRouter {
  // Read once: the address is fixed when the app is built.
  const site = appStartUrl();
  const schemes = appLinkSchemes();
  return Object.freeze({
    pages: Object.freeze({
      home: ChromeRoutes.page(() =>
        site.ok ? (
          <WebsitePage startUrl={site.url} RetryButton={AppButton} />
        ) : (
          <NoSitePage problem={site.problem} />
        ),
      ),
      'not-found': ChromeRoutes.page(({ route }) => (
        <NotFoundPage location={route.params?.location} />
      )),
    }),
    // The web content never links into the app: only the system does, with the app's scheme.
    locationOf: (url: string) => locationOf(url, schemes),
    match: matchLocation,
  });
}

/** The app's router: "/" shows the website page, anything else the not-found page. */
export function router(): TesselRouter {
  created ??= createRouter();
  return created;
}
