/*
 * Exercises the web view controller against a mocked web view: the tests call the controller, fire
 * engine events by hand, and look at what reached the mocked native methods. History answers come
 * from the canGoBack value carried by those events, so the order in which events and calls happen
 * is what is being tested. After a step back the last known value is stale, and an answer stays
 * pending until a newer report arrives. Commands are also checked once the view is unmounted, and
 * while a failed load is still sending events.
 */
import { act } from '@testing-library/react-native';

import { renderWebView } from '../../jest/app_web_view';
import { fireWebViewEvent, pageWebView } from '../../jest/web_view_mock';
import { scriptToLoadUrl } from './web_view_bridge';

describe('WebViewController', () => {
  test('answers canGoBack from the history the web view last reported', async () => {
    const { controller } = renderWebView();
    const web = pageWebView();
    await expect(controller().canGoBack()).resolves.toBe(false);
    fireWebViewEvent(web, 'onLoadStart', {
      url: 'https://a.test/b',
      loading: true,
      canGoBack: true,
    });
    await expect(controller().canGoBack()).resolves.toBe(true);
    // A same-document change is no load start but still moves the history.
    fireWebViewEvent(web, 'onLoadStart', {
      url: 'https://a.test/#x',
      loading: false,
      canGoBack: false,
    });
    await expect(controller().canGoBack()).resolves.toBe(false);
  });

  // The mocked methods are taken before the unmount so their call counts can still be read
  // afterwards. The final count of 1 shows that the rejected reload never reached the native
  // method.
  test('drives the view while it exists and rejects once it is gone', async () => {
    const { controller, view } = renderWebView();
    const { methods } = pageWebView();
    await controller().reload();
    await controller().goBack();
    expect(methods.reload).toHaveBeenCalledTimes(1);
    expect(methods.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    await expect(controller().reload()).rejects.toThrow('gone');
    await expect(controller().goBack()).rejects.toThrow('gone');
    expect(methods.reload).toHaveBeenCalledTimes(1);
  });
});

describe('WebViewController history after a step back', () => {
  test('asks the document after a step; a question with no answer is decided at the next one', async () => {
    const { controller } = renderWebView();
    const web = pageWebView();
    fireWebViewEvent(web, 'onLoadStart', {
      url: 'https://a.test/b',
      loading: true,
      canGoBack: true,
    });
    await controller().goBack();
    // The posting script runs in the page; the message it posts carries the history.
    const [[question]] = web.methods.injectJavaScript.mock.calls;
    const postMessage = jest.fn();
    new Function('window', question)({ ReactNativeWebView: { postMessage } });
    expect(postMessage).toHaveBeenCalledTimes(1);
    // Both questions are asked before either is awaited. Asking the second is what settles the
    // first with the old value, true; awaiting the first straight away would leave it pending.
    const first = controller().canGoBack();
    const second = controller().canGoBack();
    // Nothing came between the two: the first is decided on what the engine last said.
    await expect(first).resolves.toBe(true);
    fireWebViewEvent(web, 'onMessage', { data: '', loading: false, canGoBack: false });
    await expect(second).resolves.toBe(false);
  });
});

describe('WebViewController.loadUrl', () => {
  test('loads through a script that carries a hostile URL text as data only', async () => {
    const { controller } = renderWebView();
    const hostile = 'https://a.test/"); window.hacked = true; ("\u2028</script><script>x()';
    await controller().loadUrl(hostile);
    const [[script]] = pageWebView().methods.injectJavaScript.mock.calls;
    const assign = jest.fn();
    const window: Record<string, unknown> = { location: { assign } };
    new Function('window', script)(window);
    // One call with the identical text means the URL survived escaping unchanged. Had its code
    // run, the assignment would have landed on the local window object checked next.
    expect(assign.mock.calls).toEqual([[hostile]]);
    expect(window.hacked).toBeUndefined();
    expect(script).toBe(scriptToLoadUrl(hostile));
  });

  test('rejects once the web view is gone, or for a URL that is no text, injecting nothing', async () => {
    const { controller, view } = renderWebView();
    const { methods } = pageWebView();
    expect(controller().attached).toBe(true);
    // The view is still attached at this point, so the TypeError comes from the argument and not
    // from a missing view. The cast only gets the number past the compiler.
    await expect(controller().loadUrl(42 as never)).rejects.toThrow(TypeError);
    view.unmount();
    expect(controller().attached).toBe(false);
    await expect(controller().loadUrl('https://a.test/')).rejects.toThrow('gone');
    expect(methods.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('WebViewController and the engine’s late reports', () => {
  test('after goBack, canGoBack waits for the engine’s next history report', async () => {
    const { controller } = renderWebView();
    const web = pageWebView();
    fireWebViewEvent(web, 'onLoad', { url: 'https://a.test/b', canGoBack: true });
    await controller().goBack();
    let answer: boolean | undefined;
    // The promise is not awaited, because it cannot settle until a later event. Starting answer as
    // undefined keeps "no answer yet" distinct from an answer of false.
    void controller()
      .canGoBack()
      .then((value) => (answer = value));
    // A progress event without canGoBack says nothing about history, so it must not settle the
    // question. The empty act that follows lets pending promise callbacks run, which makes the
    // undefined check meaningful.
    fireWebViewEvent(web, 'onLoadProgress', { progress: 0.3 });
    await act(async () => {});
    expect(answer).toBeUndefined();
    fireWebViewEvent(web, 'onLoadStart', {
      url: 'https://a.test/',
      loading: true,
      canGoBack: false,
    });
    await act(async () => {});
    expect(answer).toBe(false);
  });

  test('a reload asked during a failed load’s late events reaches the engine after its stop', async () => {
    const { controller, calls } = renderWebView();
    const web = pageWebView();
    fireWebViewEvent(web, 'onHttpError', { url: 'https://a.test/', statusCode: 404 });
    // The promise resolves although the native reload has not been called: the request is held
    // until the failed load's onLoad arrives.
    await controller().reload();
    expect(web.methods.reload).not.toHaveBeenCalled();
    fireWebViewEvent(web, 'onLoadStart', { url: 'https://a.test/#x', loading: true });
    fireWebViewEvent(web, 'onLoad', { url: 'https://a.test/#x' });
    expect(web.methods.reload).toHaveBeenCalledTimes(1);
    // The first recorded call is skipped. The single loadFailed left shows that the late start and
    // finish events added no entries of their own.
    expect(calls.slice(1)).toEqual([['loadFailed']]);
  });
});
