/*
 * Runs an opener and its popups as separate pages in Chromium and checks that the window relay
 * makes them act like a browser's linked windows. In TestApp the view handlers queue their work on
 * one promise chain; each task gives relayWindows an input, stores the new state, then carries out
 * the returned actions by injecting scripts or closing popups. Two served sites with different
 * origins supply the pages, and a fresh browser context per test keeps windows apart. Delivery is
 * asynchronous, so tests wait for a condition, or for the queue and pages to settle, before
 * reading results.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { hasOpener, relayWindows, emptyWindowRelay } from '../src/features/website/window_relay';
import type { WindowRelayInput, WindowRelayState } from '../src/features/website/window_relay';
import { scriptToDeliver } from '../src/platform/web_view_bridge';
import type { EngineMessage, Site, TestWebView } from './harness';
import { eventually, launch, openWebView, serve, settle } from './harness';

/**
 * The app's side, as the page wires it: bridge messages and window requests go through the
 * real relay; its deliveries run in the receiving view as `injectJavaScript` would; a popup
 * is a view of its own that loads the request's URL.
 */
class TestApp {
  private relay: WindowRelayState<TestWebView> = emptyWindowRelay;
  /**
   * Ids count up from 1 and are not reused, so a late request about a closed popup cannot hit a
   * newer one.
   */
  private nextPopup = 1;
  readonly popups = new Map<number, TestWebView>();
  /**
   * Tail of the task chain; queue replaces it with a longer one each time.
   */
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly context: BrowserContext) {}

  /** A web view with the app's handlers. */
  async view(options: { opener?: boolean } = {}): Promise<TestWebView> {
    // The handlers close over a view that is still being opened, so the variable comes first; they
    // read it when their task runs, not when they are created.
    let view!: TestWebView;
    view = await openWebView(this.context, {
      opener: options.opener,
      onMessage: (message) => this.queue(() => this.message(view, message)),
      onOpenWindow: (url) => this.queue(() => this.openPopup(view, url)),
    });
    return view;
  }

  /** Resolves once everything queued so far has run. */
  async idle(): Promise<void> {
    await this.work;
  }

  popupOf(index = 0): TestWebView {
    // The index counts popups still open, in opening order, and is not an id: once popup 1 closes,
    // index 0 is popup 2.
    const popup = [...this.popups.values()][index];
    if (!popup) throw new Error('no popup');
    return popup;
  }

  private queue(task: () => Promise<void>): void {
    // Passing the task for both outcomes keeps the chain going after a rejection; idle sees a
    // failure only when it came from the last task.
    this.work = this.work.then(task, task);
  }

  private async message(view: TestWebView, engine: EngineMessage): Promise<void> {
    const message = view.read(engine.data);
    if (!message) return;
    if (message.type === 'close-window') {
      // The message carries no popup id, so the sending view is matched by identity. A view that
      // is not an open popup, such as the first opener, finds no id and nothing closes.
      const id = [...this.popups].find(([, popup]) => popup === view)?.[0];
      if (id !== undefined) await this.closePopup(id);
      return;
    }
    if (message.type === 'enter-fullscreen' || message.type === 'exit-fullscreen') return;
    await this.step({ kind: 'message', view, senderUrl: engine.url, message });
  }

  /**
   * The order matters: the relay hears of the request first, because hasOpener reads the state
   * that step leaves; the view must exist before popup-created can name it; and the URL loads
   * last, so the page's scripts start after the relay knows their view.
   */
  private async openPopup(opener: TestWebView, url: string): Promise<void> {
    const popup = this.nextPopup++;
    await this.step({ kind: 'window-request', view: opener, url, popup });
    const view = await this.view({ opener: hasOpener(this.relay, popup) });
    this.popups.set(popup, view);
    await this.step({ kind: 'popup-created', popup, view });
    await view.page.goto(url);
  }

  async closePopup(id: number): Promise<void> {
    const view = this.popups.get(id);
    if (!view) return;
    // Removed before the await, so a second call for the same id returns early, and the layers
    // input lists only what remains: closing 1 of 1 and 2 sends [2].
    this.popups.delete(id);
    await view.page.close();
    await this.step({ kind: 'layers', popups: [...this.popups.keys()] });
  }

  private async step(input: WindowRelayInput<TestWebView>): Promise<void> {
    const { state, actions } = relayWindows(this.relay, input);
    // Stored before the actions run, because a close-popup action re-enters step through
    // closePopup and must start from the new state. The recursion ends, as each close first
    // removes its id.
    this.relay = state;
    for (const action of actions) {
      if (action.kind === 'close-popup') await this.closePopup(action.popup);
      else {
        const script = scriptToDeliver(action.event);
        // An earlier action or the page itself may have closed the receiver, and Playwright
        // rejects calls on a closed page.
        if (script !== undefined && !action.view.page.isClosed()) await action.view.inject(script);
      }
    }
  }
}

let browser: Browser;
let context: BrowserContext;
let shop: Site;
let id: Site;

// Each page keeps what it received in window.received, as sign-in scripts would react to it.
const recorder = `<script>
  window.received = [];
  window.addEventListener('message', function (event) {
    window.received.push({
      data: event.data,
      origin: event.origin,
      fromPopup: !!window.popup && event.source === window.popup,
      fromOpener: !!window.opener && event.source === window.opener,
    });
  });
</script>`;

beforeAll(async () => {
  browser = await launch();
  // Served before the shop, whose /hostile page needs this site's origin for its iframe.
  id = await serve({
    '/auth': `<!doctype html>${recorder}<p>sign in</p>`,
    // A sign-in result handed to whoever opened the window, as sign-in popups do.
    '/result': `<!doctype html><script>
      if (window.opener) window.opener.postMessage({ idToken: 'secret' }, '*');
    </script>`,
    // A sign-in widget framed by another site; it opens its own popup.
    '/widget': `<!doctype html><p>widget</p>`,
  });
  shop = await serve({
    '/': `<!doctype html>${recorder}<p>shop</p>`,
    '/hostile': `<!doctype html>${recorder}<iframe src="${id.origin}/widget"></iframe>`,
  });
});

afterAll(async () => {
  // If beforeAll failed part way, some of these are unset; the optional calls still let the others
  // close.
  await browser?.close();
  await shop?.close();
  await id?.close();
});

beforeEach(async () => {
  context = await browser.newContext();
});

afterEach(async () => {
  await context.close();
});

async function openPair() {
  const app = new TestApp(context);
  const opener = await app.view();
  await opener.page.goto(shop.origin);
  await opener.page.evaluate((url) => {
    // The handle stays on window because later evaluate calls need it and the recorder compares
    // event.source with it.
    (window as unknown as { popup: unknown }).popup = window.open(url, 'signin');
  }, `${id.origin}/auth`);
  // The map gains the popup before its URL is loaded, so idle then waits for the rest of that
  // task.
  await eventually(() => app.popups.size === 1, 'the popup');
  await app.idle();
  const popup = app.popupOf();
  await popup.page.waitForLoadState();
  return { app, opener, popup };
}

type Received = { data: unknown; origin: string; fromPopup: boolean; fromOpener: boolean }[];
const received = (view: TestWebView) =>
  view.page.evaluate(() => (window as unknown as { received: Received }).received);

describe('an opener and its popup in Chromium', () => {
  test('round-trip a message, each with the sender’s origin and source', async () => {
    const { opener, popup } = await openPair();
    // This listener joins the recorder's and answers through event.source and event.origin, so one
    // token message tests both directions: the opener records ready, then the reply, while the
    // popup records just the token.
    await popup.page.evaluate((shopOrigin) => {
      window.addEventListener('message', (event) => {
        (event.source as Window).postMessage({ reply: event.data }, event.origin);
      });
      window.opener.postMessage({ ready: true }, shopOrigin);
    }, shop.origin);
    await opener.page.waitForFunction(
      () => (window as unknown as { received: unknown[] }).received.length === 1,
    );
    await opener.page.evaluate((idOrigin) => {
      (window as unknown as { popup: Window }).popup.postMessage({ token: 'abc' }, idOrigin);
    }, id.origin);
    await opener.page.waitForFunction(
      () => (window as unknown as { received: unknown[] }).received.length === 2,
    );
    expect(await received(opener)).toEqual([
      { data: { ready: true }, origin: id.origin, fromPopup: true, fromOpener: false },
      { data: { reply: { token: 'abc' } }, origin: id.origin, fromPopup: true, fromOpener: false },
    ]);
    expect(await received(popup)).toEqual([
      { data: { token: 'abc' }, origin: shop.origin, fromPopup: false, fromOpener: true },
    ]);
  });

  test('targetOrigin is honoured in both directions', async () => {
    const { app, opener, popup } = await openPair();
    // Two of the six posts arrive. '/' means the sender's own origin, which is not the shop's; a
    // full URL counts by its origin alone, so path, query and fragment do not matter. No call may
    // throw, since that would reject evaluate and fail the test.
    await popup.page.evaluate((shopOrigin) => {
      window.opener.postMessage('to another site', 'https://evil.example');
      window.opener.postMessage('to its own origin', '/');
      window.opener.postMessage('to the opener', shopOrigin + '/any/path?q#f');
      window.opener.postMessage('to anyone', '*');
      window.opener.postMessage('with a port', '*', [new MessageChannel().port1]);
      window.opener.postMessage(() => 'a function', '*');
    }, shop.origin);
    await opener.page.evaluate(
      (origins) => {
        const popup = (window as unknown as { popup: Window }).popup;
        popup.postMessage('to the shop', origins.shop);
        popup.postMessage('to the popup', { targetOrigin: origins.id });
      },
      { shop: shop.origin, id: id.origin },
    );
    // A message that must not arrive gives no condition to wait for, so the queue and both pages
    // get time to finish first.
    await app.idle();
    await settle(opener.page);
    await settle(popup.page);
    expect((await received(opener)).map((event) => event.data)).toEqual([
      'to the opener',
      'to anyone',
    ]);
    expect((await received(popup)).map((event) => event.data)).toEqual(['to the popup']);
  });

  test('a target origin that is not a URL throws as in a browser', async () => {
    const { popup } = await openPair();
    const thrown = await popup.page.evaluate(() => {
      try {
        window.opener.postMessage('x', 'not a url');
        return 'nothing';
      } catch (error) {
        return (error as DOMException).name;
      }
    });
    expect(thrown).toBe('SyntaxError');
  });

  test.each([
    [
      'the popup closes itself',
      async ({ popup }: { popup: TestWebView }) => {
        await popup.page.evaluate(() => window.close());
      },
    ],
    [
      'the opener closes it',
      async ({ opener }: { opener: TestWebView }) => {
        await opener.page.evaluate(() => (window as unknown as { popup: Window }).popup.close());
      },
    ],
    [
      'the app closes its layer (the back key)',
      async ({ app }: { app: TestApp }) => {
        // Each pair has a new TestApp, so its first popup has id 1.
        await app.closePopup(1);
      },
    ],
  ])('popup.closed turns true when %s', async (_way, close) => {
    const pair = await openPair();
    const closed = () =>
      pair.opener.page.evaluate(() => (window as unknown as { popup: Window }).popup.closed);
    expect(await closed()).toBe(false);
    // The rows take different parameter types, and never fits them all; at run time each picks its
    // part from the whole pair.
    await close(pair as never);
    await eventually(() => pair.app.popups.size === 0, 'the popup to close');
    await pair.app.idle();
    expect(await closed()).toBe(true);
    expect(pair.popup.page.isClosed()).toBe(true);
  });

  test('a window opened without an opener has none', async () => {
    const app = new TestApp(context);
    const opener = await app.view();
    await opener.page.goto(shop.origin);
    await opener.page.evaluate(
      (url) => window.open(url, '_blank', 'noopener'),
      `${id.origin}/auth`,
    );
    await eventually(() => app.popups.size === 1, 'the popup');
    await app.idle();
    const popup = app.popupOf();
    await popup.page.waitForLoadState();
    expect(await popup.page.evaluate(() => window.opener)).toBeNull();
  });
});

describe('a page cannot take over a popup that a frame of it opens', () => {
  // The top page's move, then the framed widget opens the same URL; its popup must not be
  // bound to the top page.
  test.each<[string, (url: string) => unknown, number]>([
    [
      'a URL whose second read throws',
      (url) => {
        // The first read sees 0 and returns the URL; a second would see 1 and throw.
        let reads = 0;
        try {
          window.open({
            toString() {
              if (reads++) throw new Error('second read');
              return url;
            },
          } as unknown as string);
        } catch {
          // The engine throws too.
        }
      },
      // Read once: the engine is asked for exactly the URL reported.
      1,
    ],
    [
      'a window the engine does not open',
      (url) => {
        (window as unknown as { __engineBlocksPopups: boolean }).__engineBlocksPopups = true;
        if (window.open(url) !== null) throw new Error('a blocked window came back');
      },
      0,
    ],
    [
      'a window name that is one of its frames',
      (url) => {
        const frame = document.createElement('iframe');
        frame.name = 'slot';
        document.body.append(frame);
        // The engine navigates the frame and opens no window.
        if (window.open(url, 'slot') !== frame.contentWindow) throw new Error('not the frame');
      },
      0,
    ],
  ])('%s', async (_name, move, windows) => {
    const app = new TestApp(context);
    const top = await app.view();
    await top.page.goto(`${shop.origin}/hostile`);
    const url = `${id.origin}/result`;
    await top.page.evaluate(move, url);
    await settle(top.page);
    await app.idle();
    // Tells the moves apart: the first makes the engine ask for one window, the other two for
    // none.
    expect(top.windowRequests).toHaveLength(windows);
    // Closes what the move opened, so a size of 1 below can only mean the widget's popup. The keys
    // are copied because closePopup deletes from the map during the loop.
    for (const popup of [...app.popups.keys()]) await app.closePopup(popup);
    // The move's own popup may already have posted its result here, so only growth after this
    // point counts.
    const before = (await received(top)).length;

    const widget = top.page.frames().find((frame) => frame.url().endsWith('/widget'))!;
    // void drops the window handle, which evaluate could not usefully return.
    await widget.evaluate((address) => void window.open(address), url);
    await eventually(() => app.popups.size === 1, 'the widget’s popup');
    await app.idle();
    const popup = app.popupOf();
    await popup.page.waitForLoadState();
    // The waits follow the path a message would take: posted in the popup, relayed by the queue,
    // delivered in the top page.
    await settle(popup.page);
    await app.idle();
    await settle(top.page);
    expect(await popup.page.evaluate(() => window.opener)).toBeNull();
    expect(await received(top)).toHaveLength(before);
  });
});
