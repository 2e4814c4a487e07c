// The system back key on the page: a step back in web history, leaving the app, or the navigator's.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Step } from '../../../jest/page_harness';
import {
  commit,
  dialogCount,
  exitApp,
  finish,
  fire,
  home,
  insets,
  openPopup,
  other,
  pressBackAndWait,
  renderPage,
  startUrl,
  tap,
  upi,
} from '../../../jest/page_harness';
import { fakeChannel } from '../../../jest/fake_channel';
import { askShouldStart, currentPageWebView, pageWebView } from '../../../jest/web_view_mock';
import { paymentsChannelName } from '../../platform/channels';
import { appTheme } from '../../app/theme';
import { TesselThemeScope } from '../../tessel/theme';
import { _WebsitePageState, WebsitePage } from './website_page';

describe('WebsitePage back key', () => {
  test.each<[string, Step[], number, number]>([
    ['with web history: one step back, the app stays', [['onLoad', { canGoBack: true }]], 1, 0],
    ['without web history: the app is left', [['onLoad', { canGoBack: false }]], 0, 1],
    ['before the web view reported any history: the app is left', [], 0, 1],
    ['a non-boolean answer counts as none', [['onLoad', { canGoBack: 'yes' }]], 0, 1],
  ])('%s', async (_name, steps, goBacks, exits) => {
    renderPage();
    fire(steps);
    await pressBackAndWait();
    expect(pageWebView().methods.goBack).toHaveBeenCalledTimes(goBacks);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});

describe('_WebsitePageState', () => {
  test('back before the web view exists leaves the app', async () => {
    await new _WebsitePageState(startUrl)._onSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('WebsitePage against the engine’s real event order', () => {
  test('a quick second back press is decided on the engine’s next report', async () => {
    renderPage();
    fire([commit(), finish(), tap(), commit(other), ['onLoad', { url: other, canGoBack: true }]]);
    const { goBack } = currentPageWebView().methods;
    const press = async () => {
      await pressBackAndWait();
    };
    await press();
    await press();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    // The back step commits: the engine reports the history that is left.
    await act(async () => {
      fire([['onLoadStart', { url: home, loading: true, canGoBack: false }]]);
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('WebsitePage under a navigator', () => {
  const Stack = createStackNavigator();
  function Other() {
    return <Text>Other screen</Text>;
  }
  function renderInStack() {
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets }}>
        <TesselThemeScope theme={appTheme()}>
          {/* With linking the screens mount a tick after the container, as in the app, so the
              page's back listener is newer than the navigator's and is asked first. */}
          <NavigationContainer ref={ref} linking={{ prefixes: ['orvane://'] }}>
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen name="home">{() => <WebsitePage startUrl={startUrl} />}</Stack.Screen>
              <Stack.Screen name="other" component={Other} />
            </Stack.Navigator>
          </NavigationContainer>
        </TesselThemeScope>
      </SafeAreaProvider>,
    );
    return ref;
  }
  test.each<[string, (navigation: ReturnType<typeof renderInStack>) => void]>([
    ['pushed over the page', (navigation) => navigation.navigate('other')],
    [
      'put over the page by replacing the stack',
      (navigation) => navigation.reset({ index: 1, routes: [{ name: 'home' }, { name: 'other' }] }),
    ],
  ])(
    'with another screen %s, the back key is the navigator’s, not the page’s',
    async (_name, cover) => {
      const navigation = renderInStack();
      await act(async () => {});
      fire([commit(), ['onLoad', { url: home, canGoBack: true }]]);
      act(() => cover(navigation));
      expect(screen.getByText('Other screen')).toBeTruthy();
      const page = currentPageWebView();
      fire([['onLoad', { url: home, canGoBack: true }]]);
      await pressBackAndWait();
      expect(navigation.getCurrentRoute()?.name).toBe('home');
      expect(page.methods.goBack).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
      // On top again, the page guards the key once more.
      await pressBackAndWait();
      expect(currentPageWebView().methods.goBack).toHaveBeenCalledTimes(1);
    },
  );

  // A link into the app brings the not-found page over the page, which stays mounted.
  const coversKeepingThePage: [string, (navigation: ReturnType<typeof renderInStack>) => void][] = [
    ['pushed over the page', (navigation) => navigation.navigate('other')],
    [
      'put over the page by replacing the stack around it',
      (navigation) => {
        const { key, name } = navigation.getCurrentRoute()!;
        navigation.reset({ index: 1, routes: [{ key, name }, { name: 'other' }] });
      },
    ],
  ];
  test.each(coversKeepingThePage)(
    'with another screen %s, the back key leaves the hidden popup open',
    async (_name, cover) => {
      const navigation = renderInStack();
      await act(async () => {});
      fire([commit(), ['onLoad', { url: home, canGoBack: true }]]);
      const popup = openPopup(currentPageWebView(), 'https://shop.example/pay');
      act(() => cover(navigation));
      await pressBackAndWait();
      expect(navigation.getCurrentRoute()?.name).toBe('home');
      expect(popup.mounted).toBe(true);
      // On top again, the key closes the popup before the page's history sees it.
      await pressBackAndWait();
      expect(popup.mounted).toBe(false);
      expect(currentPageWebView().methods.goBack).not.toHaveBeenCalled();
    },
  );

  // Paper's dialog takes the back key for itself while it is shown.
  test.each(coversKeepingThePage)(
    'with another screen %s, the back key leaves the hidden dialog open',
    async (_name, cover) => {
      const payments = fakeChannel(paymentsChannelName);
      const navigation = renderInStack();
      await act(async () => {});
      fire([commit(), ['onLoad', { url: home, canGoBack: true }]]);
      askShouldStart(currentPageWebView(), { url: upi });
      await payments.reply(0, {});
      expect(dialogCount()).toBe(1);
      act(() => cover(navigation));
      await pressBackAndWait();
      expect(navigation.getCurrentRoute()?.name).toBe('home');
      await act(async () => {});
      expect(dialogCount()).toBe(1);
      // On top again, the key closes the dialog before the page's history sees it.
      await pressBackAndWait();
      await act(async () => {});
      expect(dialogCount()).toBe(0);
      expect(currentPageWebView().methods.goBack).not.toHaveBeenCalled();
    },
  );
});
