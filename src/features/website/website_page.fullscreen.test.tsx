// Full screen: a document entering it hides both system bars; leaving it, or going away, shows them.
import { StatusBar } from 'react-native';

import { settle } from '../../../jest/fake_channel';
import {
  bridgeMessage,
  commit,
  finish,
  fire,
  home,
  openPopup,
  other,
  popupViews,
  pressBack,
  pressBackAndWait,
  progress,
  renderPage,
  tap,
} from '../../../jest/page_harness';
import { currentPageWebView, pageWebView } from '../../../jest/web_view_mock';

describe('WebsitePage full screen', () => {
  const { NavigationBar } = jest.requireMock<{
    NavigationBar: { setHidden: jest.Mock; setStyle: jest.Mock };
  }>('expo-navigation-bar');

  test.each<[string, 'page' | 'popup']>([
    ['the page', 'page'],
    ['a popup', 'popup'],
  ])(
    'entering from %s hides both bars; leaving shows them with the white style',
    async (_name, where) => {
      const statusHidden = jest.spyOn(StatusBar, 'setHidden');
      const statusStyle = jest.spyOn(StatusBar, 'setBarStyle');
      try {
        renderPage();
        const view =
          where === 'page' ? pageWebView() : openPopup(pageWebView(), 'https://shop.example/v');
        statusHidden.mockClear();
        statusStyle.mockClear();
        NavigationBar.setHidden.mockClear();
        NavigationBar.setStyle.mockClear();

        bridgeMessage(view, 'enter-fullscreen');
        await settle();
        expect(statusHidden.mock.calls).toEqual([[true]]);
        expect(NavigationBar.setHidden.mock.calls).toEqual([[true]]);
        expect(statusStyle).not.toHaveBeenCalled();

        bridgeMessage(view, 'exit-fullscreen');
        await settle();
        expect(statusHidden.mock.calls.slice(1)).toEqual([[false], [false]]);
        expect(NavigationBar.setHidden.mock.calls.slice(1)).toEqual([[false]]);
        expect(statusStyle.mock.calls).toEqual([['dark-content', false]]);
        expect(NavigationBar.setStyle.mock.calls).toEqual([['dark']]);
      } finally {
        statusHidden.mockRestore();
        statusStyle.mockRestore();
      }
    },
  );
});

describe('WebsitePage against the engine’s real event order', () => {
  /** Whether the system bars are hidden, by the last call that set them. */
  function barsHidden(statusHidden: jest.SpyInstance): boolean | undefined {
    return statusHidden.mock.calls.at(-1)?.[0];
  }

  test('full screen ends when its document goes away: a back step, a closed popup, a dead renderer', async () => {
    const statusHidden = jest.spyOn(StatusBar, 'setHidden');
    try {
      renderPage();
      fire([commit(), finish(), tap(), commit(other), ['onLoad', { url: other, canGoBack: true }]]);
      bridgeMessage(currentPageWebView(), 'enter-fullscreen');
      await settle();
      expect(barsHidden(statusHidden)).toBe(true);
      await pressBackAndWait();
      fire([progress(0.1), ['onLoadStart', { url: home, loading: true, canGoBack: false }]]);
      await settle();
      expect(barsHidden(statusHidden)).toBe(false);

      const popup = openPopup(currentPageWebView(), 'https://shop.example/video');
      bridgeMessage(popup, 'enter-fullscreen');
      await settle();
      expect(barsHidden(statusHidden)).toBe(true);
      // The page's document leaving full screen is not the popup's.
      bridgeMessage(currentPageWebView(), 'exit-fullscreen');
      await settle();
      expect(barsHidden(statusHidden)).toBe(true);
      pressBack();
      await settle();
      expect(popupViews()).toEqual([]);
      expect(barsHidden(statusHidden)).toBe(false);

      bridgeMessage(currentPageWebView(), 'enter-fullscreen');
      await settle();
      fire([['onRenderProcessGone', { didCrash: true }]]);
      await settle();
      expect(barsHidden(statusHidden)).toBe(false);
    } finally {
      statusHidden.mockRestore();
    }
  });
});
