// One app web view rendered for the platform tests: `renderWebView` gives the controller it
// reported and the load events it heard, in order.
import { render } from '@testing-library/react-native';

import { AppWebView } from '../src/platform/web_view';
import type { WebViewController } from '../src/platform/web_view_controller';
import type { AppWebViewProps, LoadEvent } from '../src/platform/web_view_types';

/** One thing the web view reported: `created`, a load event's type, or `progress` with its value. */
export type Call = [string, ...unknown[]];

/** An app web view at https://a.test/ with scripts on; `overrides` replace any prop. */
export function renderWebView(overrides: Partial<AppWebViewProps> = {}) {
  const calls: Call[] = [];
  let controller: WebViewController | undefined;
  const handlers = {
    onCreated: (created: WebViewController) => {
      controller = created;
      calls.push(['created']);
    },
    onPageEvent: (_c: WebViewController, event: LoadEvent) =>
      calls.push(event.type === 'progressChanged' ? ['progress', event.progress] : [event.type]),
  };
  const view = render(
    <AppWebView
      config={{ javaScriptEnabled: true }}
      startUrl="https://a.test/"
      {...handlers}
      {...overrides}
    />,
  );
  return { calls, view, controller: () => controller! };
}
