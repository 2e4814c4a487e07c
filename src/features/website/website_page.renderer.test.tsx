// The page after its renderer dies: layers closed, a new web view at the last address.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AndroidEngine } from '../../../jest/android_engine';
import { engine, home, openPopup, other, renderPage, seen } from '../../../jest/page_harness';
import { currentPageWebView, fireWebViewEvent, mountedWebViews } from '../../../jest/web_view_mock';

describe('WebsitePage renderer recovery', () => {
  test('a dead renderer: layers closed, a new page web view at the last address, the bar', async () => {
    renderPage();
    engine().loadStartPage();
    engine().tapLink(other);
    // The address changes here without a new document being loaded. The recovered view has to
    // start at this address, fragment included, and not at the one the link named.
    engine().replaceState(`${other}#part`);
    const dead = currentPageWebView();
    const popup = openPopup(dead, 'https://shop.example/a');
    // Every view hears it, the popup first here.
    AndroidEngine.rendererGone({ popupsFirst: true });
    expect(popup.mounted).toBe(false);
    expect(dead.mounted).toBe(false);
    const fresh = currentPageWebView();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.source).toEqual({ uri: `${other}#part` });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    // The dead view's late events count for nothing; the new one drives the page.
    fireWebViewEvent(dead, 'onLoad', { url: other });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    engine().loadStartPage(`${other}#part`, { finish: false });
    expect(seen()).toEqual({ bar: 70, offline: false });
    // Finishing this load is what makes the next death recoverable. If the renderer died before
    // it, the page would show the offline layer instead of starting another view.
    engine().finish();
    // Dying again after a whole load is recovered again.
    AndroidEngine.rendererGone();
    expect(currentPageWebView()).not.toBe(fresh);
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
  });

  test('a renderer that dies again before the new view’s first load ends shows the offline layer; Retry starts once more', async () => {
    renderPage();
    engine().loadStartPage();
    AndroidEngine.rendererGone();
    // The load is left open on purpose, so the second death falls within the new view's first load
    // and is not answered with yet another view.
    engine().loadStartPage(home, { finish: false });
    AndroidEngine.rendererGone();
    expect(mountedWebViews()).toHaveLength(1);
    const deadAgain = currentPageWebView();
    expect(seen()).toEqual({ bar: 'none', offline: true });
    await act(async () => {
      fireEvent.press(screen.getByText('RETRY'));
    });
    expect(deadAgain.mounted).toBe(false);
    // A web view whose renderer has gone cannot be used again on Android, so Retry has to replace
    // it and must not call `reload` on it.
    expect(deadAgain.methods.reload).not.toHaveBeenCalled();
    expect(currentPageWebView().props.source).toEqual({ uri: home });
    expect(seen()).toEqual({ bar: 'indeterminate', offline: false });
    // The view that Retry made has not finished a load either, so a single further death leads
    // straight back to the offline layer.
    AndroidEngine.rendererGone();
    expect(seen()).toEqual({ bar: 'none', offline: true });
  });
});
