// The page after its renderer dies: layers closed, a new web view at the last address.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  commit,
  finish,
  fire,
  home,
  openPopup,
  other,
  progress,
  renderPage,
  replaceState,
  seen,
  tap,
} from '../../../jest/page_harness';
import { currentPageWebView, fireWebViewEvent, mountedWebViews } from '../../../jest/web_view_mock';

describe('WebsitePage renderer recovery', () => {
  test('a dead renderer: layers closed, a new page web view at the last address, the bar', async () => {
    renderPage();
    fire([commit(), finish(), tap(other), commit(other), replaceState(`${other}#part`), finish()]);
    const dead = currentPageWebView();
    const popup = openPopup(dead, 'https://shop.example/a');
    fireWebViewEvent(popup, 'onRenderProcessGone', { didCrash: false });
    fireWebViewEvent(dead, 'onRenderProcessGone', { didCrash: false });
    expect(popup.mounted).toBe(false);
    expect(dead.mounted).toBe(false);
    const fresh = currentPageWebView();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.source).toEqual({ uri: `${other}#part` });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    // The dead view's late events count for nothing; the new one drives the page.
    fireWebViewEvent(dead, 'onLoad', { url: other });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    fire([commit(`${other}#part`), progress(0.4)]);
    expect(seen()).toEqual({ bar: 40, offline: false });
    fire([finish()]);
    // Dying again after a whole load is recovered again.
    fire([['onRenderProcessGone', { didCrash: true }]]);
    expect(currentPageWebView()).not.toBe(fresh);
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
  });

  test('a renderer that dies again before the new view’s first load ends shows the offline layer; Retry starts once more', async () => {
    renderPage();
    fire([commit(), finish()]);
    fire([['onRenderProcessGone', { didCrash: true }]]);
    fire([progress(0.1), commit(), ['onRenderProcessGone', { didCrash: true }]]);
    expect(mountedWebViews()).toHaveLength(1);
    const deadAgain = currentPageWebView();
    expect(seen()).toEqual({ bar: 'none', offline: true });
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    expect(deadAgain.mounted).toBe(false);
    expect(deadAgain.methods.reload).not.toHaveBeenCalled();
    expect(currentPageWebView().props.source).toEqual({ uri: home });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    fire([['onRenderProcessGone', { didCrash: true }]]);
    expect(seen()).toEqual({ bar: 'none', offline: true });
  });
});
