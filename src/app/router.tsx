import { createStackNavigator } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import { WebsitePage } from '../features/website/website_page';
import { ChromeRoutes } from '../preview_kit/routing';
import type { TesselRouter } from '../tessel/app';
import { _motionAt, tesselScreenOptions } from '../tessel/routes';
import { NotFoundPage } from './not_found_page';

let created: TesselRouter | undefined;

function createRouter(): TesselRouter {
  const Stack = createStackNavigator<ParamListBase>();
  const HomePage = ChromeRoutes.page(() => <WebsitePage />);
  function Routes() {
    // The motion of the theme in scope where the navigator lays out, resolved on every render.
    const motion = _motionAt();
    return (
      <Stack.Navigator initialRouteName="home" screenOptions={tesselScreenOptions(motion)}>
        <Stack.Screen name="home" component={HomePage} />
        <Stack.Screen name="not-found" component={NotFoundPage} />
      </Stack.Navigator>
    );
  }
  return Object.freeze({
    Routes,
    linking: {
      // The app's own scheme (app.json); the web content never links into the app.
      prefixes: ['orvane://'],
      config: {
        screens: { home: '', 'not-found': '*' },
      },
    },
  });
}

/** The app's router: "/" shows the website page, anything else the not-found page. */
export function router(): TesselRouter {
  created ??= createRouter();
  return created;
}
