import { SiteLinks } from '../features/website/site_links';
import { WebsitePage } from '../features/website/website_page';
import { appLinkHosts, appLinkSchemes, appStartUrl } from '../platform/app_config';
import { launchLink } from '../platform/launch_link';
import { ChromeRoutes } from '../preview_kit/routing';
import type { TesselRoute, TesselRouter } from '../tessel/app';
import { incomingLinkOf } from './links';
import { NoSitePage } from './no_site_page';
import { NotFoundPage } from './not_found_page';
import { AppButton } from './parts';

let created: TesselRouter | undefined;

/** "/" is the website page; every other path the not-found page. Query and fragment aside. */
export function matchLocation(location: string): TesselRoute {
  const path = location.split(/[?#]/, 1)[0];
  return path === '/' ? { name: 'home' } : { name: 'not-found', params: { location } };
}

function createRouter(): TesselRouter {
  // Read once: the address is fixed when the app is built.
  const site = appStartUrl();
  const ownership = { schemes: appLinkSchemes(), hosts: appLinkHosts() };
  // A site link that started the app is the web view's first document, never a second one.
  const launch = incomingLinkOf(launchLink(), ownership);
  const siteLinks = new SiteLinks();
  return Object.freeze({
    pages: Object.freeze({
      home: ChromeRoutes.page(() =>
        site.ok ? (
          <WebsitePage
            startUrl={launch.kind === 'page' ? launch.url : site.url}
            RetryButton={AppButton}
            links={siteLinks}
          />
        ) : (
          <NoSitePage problem={site.problem} />
        ),
      ),
      'not-found': ChromeRoutes.page(({ route }) => (
        <NotFoundPage location={route.params?.location} />
      )),
    }),
    // The web content never links into the app: only the system does, with the app's scheme
    // or a link to the site, which the website page follows once it is on top.
    locationOf: (url: string, launch: boolean) => {
      const link = incomingLinkOf(url, ownership);
      if (link.kind === 'route') return link.location;
      // The launch link is already the page's first document.
      if (link.kind === 'page' && !launch) {
        siteLinks.open(link.url);
        return '/';
      }
      return undefined;
    },
    match: matchLocation,
  });
}

/** The app's router: "/" shows the website page, anything else the not-found page. */
export function router(): TesselRouter {
  created ??= createRouter();
  return created;
}
