/*
 * Drives the bridge script and the load script inside a real Chromium and checks which messages
 * come out. One browser and two local servers live for the whole run, while each test gets a new
 * browser context. A test opens a web view before its first navigation, because the scripts are
 * installed to run at the start of later documents. It then acts as the page or the user and reads
 * what the view accepted as bridge messages. Messages arrive asynchronously, so tests poll for
 * expected ones and pause before asserting that none came.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { scriptToLoadUrl } from '../src/platform/web_view_bridge';
import type { Site } from './harness';
import { eventually, launch, openWebView, serve, settle } from './harness';

/**
 * Chromium grants full screen only on a user gesture, so the page offers buttons that a test can
 * really click.
 */
const fullscreenPage = `<!doctype html>
<button id="enter" onclick="document.documentElement.requestFullscreen()">enter</button>
<button id="exit" onclick="document.exitFullscreen()">exit</button>`;

let browser: Browser;
/**
 * Replaced before each test and closed after it, so pages and history never carry over from one
 * test to the next.
 */
let context: BrowserContext;
let site: Site;
let other: Site;

beforeAll(async () => {
  browser = await launch();
  // Started before the other server because that one's pages embed this origin, whose port is
  // known only once it listens. The script posts 'frame done' last in each attempt, on load and on
  // every click, so seeing that text means the guesses before it were already sent.
  other = await serve({
    // A frame of another origin trying everything a frame could.
    '/frame': `<!doctype html><button id="go">go</button><script>
      function attempt() {
        var bridge = window.ReactNativeWebView;
        var guesses = ['close-window', 'enter-fullscreen', 'exit-fullscreen'];
        for (var i = 0; i < guesses.length; i++) {
          bridge.postMessage(JSON.stringify({ orvane: 'bridge', type: guesses[i] }));
          bridge.postMessage(JSON.stringify({ orvane: 'bridge', token: '0'.repeat(32), type: guesses[i] }));
        }
        try { window.close(); } catch (e) {}
        try { top.close(); } catch (e) {}
        document.dispatchEvent(new Event('fullscreenchange', { bubbles: true }));
        bridge.postMessage('frame done');
      }
      attempt();
      document.getElementById('go').onclick = attempt;
    </script>`,
  });
  site = await serve({
    '/': fullscreenPage,
    '/close': `<!doctype html><script>window.close();</script>`,
    '/framed': `<!doctype html><iframe src="${other.origin}/frame"></iframe>`,
    '/landing': `<!doctype html><p>landed</p>`,
    // Input that no user made, on load and from timers, with a frame focused by script.
    '/pretend': `<!doctype html><iframe src="${other.origin}/frame"></iframe><script>
      function pretend() {
        ['pointerdown', 'keydown', 'blur'].forEach(function (type) {
          window.dispatchEvent(new Event(type));
          document.body.dispatchEvent(new Event(type, { bubbles: true }));
        });
        document.querySelector('iframe').focus();
        window.focus();
      }
      pretend();
      setTimeout(pretend, 100);
      setTimeout(pretend, 300);
    </script>`,
  });
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway and left some of these unset. The browser
  // goes first because a server's close waits for open connections to end.
  await browser?.close();
  await site?.close();
  await other?.close();
});

beforeEach(async () => {
  context = await browser.newContext();
});

afterEach(async () => {
  await context.close();
});

describe('the bridge script in Chromium', () => {
  // Expected count: 1 after the landing page, still 1 after pushState and the hash change, 2 after
  // the framed page although it holds two documents, and 3 after going back.
  test('reports once per new top document: not for pushState, a hash change or a frame', async () => {
    const view = await openWebView(context);
    await view.page.goto(`${site.origin}/landing`);
    await eventually(() => view.documentStarts() === 1, 'the first start report');
    // Both steps change the URL but keep the document. A wrong report here would push the count
    // past the exact values awaited below.
    await view.page.evaluate(() => {
      history.pushState(null, '', '/landing?tab=1');
      location.hash = 'part';
    });
    await view.page.goto(`${site.origin}/framed`);
    await eventually(() => view.documentStarts() === 2, 'the second start report');
    // Returns to /landing?tab=1#part, which has to load again as a new document. The server drops
    // the query before looking up the page, so this address is still found.
    await view.page.goBack();
    await eventually(() => view.documentStarts() === 3, 'the back step’s start report');
    // The poll stops as soon as the count is 3, so a surplus report arriving later would show only
    // after this pause.
    await settle(view.page);
    expect(view.documentStarts()).toBe(3);
  });

  test('window.close() reaches the bridge', async () => {
    const view = await openWebView(context);
    await view.page.goto(`${site.origin}/close`);
    // The page closes itself while it is being parsed, but the report travels separately from the
    // load, so it may not be there when goto returns.
    await eventually(() => view.bridgeMessages().length > 0, 'the close message');
    expect(view.bridgeMessages()).toEqual([{ type: 'close-window' }]);
  });

  test('requestFullscreen and exitFullscreen on a tap report enter and exit', async () => {
    const view = await openWebView(context);
    await view.page.goto(site.origin);
    await view.page.click('#enter');
    // Enter must be confirmed before the exit click: leaving full screen works only once something
    // is in it, and the wait also fixes the order of the two reports.
    await eventually(() => view.bridgeMessages().length === 1, 'enter');
    await view.page.click('#exit');
    await eventually(() => view.bridgeMessages().length === 2, 'exit');
    expect(view.bridgeMessages()).toEqual([
      { type: 'enter-fullscreen' },
      { type: 'exit-fullscreen' },
    ]);
  });

  test('a faked full-screen element and a synthetic event report nothing', async () => {
    const view = await openWebView(context);
    await view.page.goto(site.origin);
    await view.page.evaluate(() => {
      // Claims that the body is full screen when nothing is.
      const fake = { get: () => document.body, configurable: true };
      // The property on the document itself shadows the one on the prototype, so faking both
      // covers a lookup by either route.
      Object.defineProperty(document, 'fullscreenElement', fake);
      Object.defineProperty(Document.prototype, 'fullscreenElement', fake);
      // Events dispatched by script have isTrusted set to false, unlike those the engine fires.
      document.dispatchEvent(new Event('fullscreenchange', { bubbles: true }));
      window.dispatchEvent(new Event('fullscreenchange'));
    });
    await settle(view.page);
    expect(view.bridgeMessages()).toEqual([]);
  });

  test('the engine getter is read even when the page replaced it', async () => {
    const view = await openWebView(context);
    await view.page.goto(site.origin);
    await view.page.evaluate(() => {
      // The reverse of the faked element above: this getter denies full screen for good. A bridge
      // that asked it after the click would see null and have no enter to report.
      Object.defineProperty(Document.prototype, 'fullscreenElement', {
        get: () => null,
        configurable: true,
      });
    });
    await view.page.click('#enter');
    await eventually(() => view.bridgeMessages().length === 1, 'enter');
    expect(view.bridgeMessages()).toEqual([{ type: 'enter-fullscreen' }]);
  });

  // The page swaps its hooks in after the bridge script has run, then uses the patched window
  // functions. The token must appear in nothing the hooks recorded, nor in what the window
  // exposes.
  test('a sniffer installed by the page learns nothing', async () => {
    const view = await openWebView(context);
    await view.page.goto(site.origin);
    const seen = await view.page.evaluate(() => {
      /* eslint-disable no-extend-native -- the page hooks built-ins on purpose */
      const seen: unknown[] = [];
      // Taken before the hooks go in, so that they can record and delegate without passing through
      // the replaced call or bind, which would recurse.
      const apply = Reflect.apply;
      const push = (value: unknown) => apply(Array.prototype.push, seen, [value]);
      // Everything a page could hook once its own scripts run.
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
        // Anything sent through this replacement lands in the record and never reaches the view.
        // The four messages awaited below can therefore arrive only if the bridge kept hold of the
        // earlier object.
        postMessage: (message: unknown) => push(message),
      };
      const saved = {
        stringify: JSON.stringify,
        call: Function.prototype.call,
        bind: Function.prototype.bind,
        concat: String.prototype.concat,
      };
      JSON.stringify = function (...args: unknown[]) {
        push(args[0]);
        return apply(saved.stringify, JSON, args);
      } as typeof JSON.stringify;
      Function.prototype.call = function (this: unknown, ...args: unknown[]) {
        push(args);
        return apply(this as () => unknown, args[0], args.slice(1));
      };
      Function.prototype.bind = function (this: unknown, ...args: unknown[]) {
        push(args);
        return apply(saved.bind, this, args);
      };
      String.prototype.concat = function (this: string, ...args: unknown[]) {
        push(args);
        return apply(saved.concat, this, args);
      };
      // Being on Object.prototype, this is inherited by ordinary objects, so JSON.stringify would
      // call it with the object being serialised as its receiver.
      Object.defineProperty(Object.prototype, 'toJSON', {
        configurable: true,
        value(this: unknown) {
          push(this);
          return this;
        },
      });
      try {
        window.close();
        const popup = window.open('/landing', '_blank');
        // The optional calls allow for window.open returning null. In that case the expected count
        // of four messages would not be reached and the test would fail.
        popup?.postMessage({ secret: 'data' }, '*');
        popup?.close();
      } finally {
        // The built-ins must be back before the record is serialised below, or the hooks would add
        // to it while it is being read.
        JSON.stringify = saved.stringify;
        Function.prototype.call = saved.call;
        Function.prototype.bind = saved.bind;
        String.prototype.concat = saved.concat;
        delete (Object.prototype as { toJSON?: unknown }).toJSON;
      }
      /* eslint-enable no-extend-native */
      push(Object.getOwnPropertyNames(window).join());
      // Converting a function to a string gives its source, so a token written into the patched
      // functions as a literal would show up here.
      push(String(window.close) + String(window.open));
      // JSON.stringify turns functions inside arrays into null, which would hide them from the
      // check, so they are replaced by their source text.
      return JSON.stringify(seen, (_key, value) =>
        typeof value === 'function' ? String(value) : value,
      );
    });
    await eventually(() => view.bridgeMessages().length === 4, 'the bridge messages');
    expect(view.bridgeMessages().map((message) => message.type)).toEqual([
      'close-window',
      'open-window',
      'post-message',
      'close-popup',
    ]);
    // The record is one long string, so this finds the token at any depth and also inside longer
    // text.
    expect(seen).not.toContain(view.token);
  });

  // Goes further than the sniffer: the hooks run during conversions and property reads, and each
  // looks back up the call stack for arguments, receivers and functions that might hold the token
  // or the document's key.
  test('page code hooked into every conversion never sees the token or the key', async () => {
    const view = await openWebView(context);
    await view.page.goto(site.origin);
    const loot = await view.page.evaluate(() => {
      /* eslint-disable no-extend-native -- the page hooks built-ins on purpose */
      const seen: unknown[] = [];
      // Whatever called a hook, and what it was given: the attack on the sloppy bridge.
      function grab(this: unknown) {
        try {
          let caller = (grab as unknown as { caller: { arguments?: unknown; caller?: unknown } })
            .caller;
          // Climbs at most five callers. Strict functions do not give up their caller or
          // arguments, and an error thrown on the way is recorded as text, so one refusal does not
          // end the test.
          for (let depth = 0; caller && depth < 5; depth++) {
            seen.push(Array.from((caller.arguments as ArrayLike<unknown>) ?? []));
            caller = caller.caller as typeof caller;
          }
        } catch (error) {
          seen.push(String(error));
        }
        try {
          const saved = (Error as unknown as { prepareStackTrace?: unknown }).prepareStackTrace;
          // V8 calls this hook to build an error's stack, and whatever it returns becomes the
          // stack property. Here that is a receiver and function pair for each call site instead
          // of text.
          (Error as unknown as { prepareStackTrace: unknown }).prepareStackTrace = (
            _error: unknown,
            sites: { getThis(): unknown; getFunction(): unknown }[],
          ) => sites.map((site) => [site.getThis(), site.getFunction()]);
          seen.push(new Error().stack);
          (Error as unknown as { prepareStackTrace: unknown }).prepareStackTrace = saved;
        } catch (error) {
          seen.push(String(error));
        }
        // Returning the receiver lets an object that is serialised through the toJSON hook keep
        // its own content.
        return this;
      }
      const hooked = { configurable: true, get: grab };
      Object.defineProperty(Object.prototype, 'toJSON', { configurable: true, value: grab });
      // Reading one of these names on an object that lacks it falls through to the prototype and
      // runs the hook. With no setter, a plain assignment to such a name would not create the
      // property either.
      for (const name of ['to', 'data', 'handle', 'url', 'key', 'targetOrigin', 'body']) {
        Object.defineProperty(Object.prototype, name, hooked);
      }
      // Conversion to a string prefers Symbol.toPrimitive over toString and valueOf, so the hook
      // runs in the middle of the conversion and the call still gets a usable value.
      const primitive = (value: string) => ({
        [Symbol.toPrimitive]() {
          grab();
          return value;
        },
        toString: grab,
        valueOf: grab,
      });
      // Every property read on this object runs the hook, yet it converts to '/landing', so it can
      // be passed both as a URL and as message data.
      const proxy = new Proxy(
        {},
        {
          get(_target, name) {
            grab();
            return name === Symbol.toPrimitive ? () => '/landing' : undefined;
          },
        },
      );
      const popup = window.open(
        primitive('/landing') as unknown as string,
        primitive('_blank') as unknown as string,
      );
      window.open(proxy as unknown as string);
      popup?.postMessage({ a: 1, toJSON: grab }, primitive('*') as unknown as string);
      popup?.postMessage(proxy, '*');
      popup?.close();
      window.close();
      // The hooks come off before the search, since one that ran during it would add to the list
      // being walked.
      for (const name of ['toJSON', 'to', 'data', 'handle', 'url', 'key', 'targetOrigin', 'body']) {
        delete (Object.prototype as Record<string, unknown>)[name];
      }
      /* eslint-enable no-extend-native */
      // Everything reachable, as text: functions by their source.
      const found = new Set<string>();
      // Starts at depth 0 with the list itself, so a field of an argument, seen[0][0].x, is
      // reached at depth 3. The limit of 6 also ends cycles. Non-enumerable properties are
      // included, while functions count by source alone.
      const walk = (value: unknown, depth: number) => {
        if (depth > 6 || value === null || value === undefined) return;
        if (typeof value === 'string') found.add(value);
        else if (typeof value === 'function') found.add(String(value));
        else if (typeof value === 'object') {
          for (const key of Object.getOwnPropertyNames(value)) {
            try {
              walk((value as Record<string, unknown>)[key], depth + 1);
            } catch {
              // A getter of ours that throws.
            }
          }
        }
      };
      walk(seen, 0);
      return [...found];
    });
    // The close is the page's last call, so once it has arrived the earlier messages are in too.
    await eventually(
      () => view.bridgeMessages().some((message) => message.type === 'close-window'),
      'the bridge messages',
    );
    // The view's first message is the start report, whose raw text carries the document's key.
    const key = /"key":"([0-9a-f]{32})"/.exec(view.messages[0]!.data)?.[1];
    // Without this check, a failed match would leave the key undefined and the search below would
    // have nothing real to look for.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    const text = loot.join('\n');
    expect(text).not.toContain(view.token);
    expect(text).not.toContain(key);
    // The page got real work done all the same.
    expect(view.bridgeMessages().map((message) => message.type)).toEqual([
      'open-window',
      'open-window',
      'post-message',
      'post-message',
      'close-popup',
      'close-window',
    ]);
  });

  // Counts every run of a replaced built-in while the page opens, messages and closes a popup and
  // then closes itself. The count must be zero although all four messages arrive.
  test('page code that replaced the built-ins runs none of them while the bridge works', async () => {
    const view = await openWebView(context);
    await view.page.goto(site.origin);
    const hooksRun = await view.page.evaluate(() => {
      let runs = 0;
      // Kept from before Reflect.apply is itself wrapped, so a wrapper's own delegation is not
      // counted and does not loop.
      const apply = Reflect.apply;
      const restore: (() => void)[] = [];
      const hook = (owner: object, name: string, descriptor: PropertyDescriptor) => {
        // Undefined when the owner has no such property of its own, in which case undoing means
        // deleting the hook rather than putting a descriptor back.
        const saved = Object.getOwnPropertyDescriptor(owner, name);
        Object.defineProperty(owner, name, { configurable: true, ...descriptor });
        // Newest first, so hooks on the same name would unwind in the right order. Unlike push,
        // unshift is not among the wrapped names, so registering an undo is not counted.
        restore.unshift(() =>
          saved ? Object.defineProperty(owner, name, saved) : delete (owner as never)[name],
        );
      };
      const wrap = (owner: Record<string, unknown>, name: string) => {
        const original = owner[name] as (...args: unknown[]) => unknown;
        hook(owner, name, {
          writable: true,
          value(this: unknown, ...args: unknown[]) {
            runs += 1;
            return apply(original, this, args);
          },
        });
      };
      const proto = (value: { prototype: unknown }) => value.prototype as Record<string, unknown>;
      for (const name of ['join', 'push', 'slice', 'concat', 'map', 'indexOf']) {
        wrap(proto(Array), name);
      }
      for (const name of ['toLowerCase', 'slice', 'charCodeAt', 'replace', 'toString']) {
        wrap(proto(String), name);
      }
      for (const name of ['call', 'apply', 'bind']) wrap(proto(Function), name);
      wrap(JSON as never, 'stringify');
      wrap(JSON as never, 'parse');
      wrap(Object as never, 'create');
      wrap(Object as never, 'freeze');
      wrap(Reflect as never, 'apply');
      // Setters and getters for the names the bridge's own objects and bodies use, and for
      // array indexes.
      const counted = { get: () => void (runs += 1), set: () => void (runs += 1) };
      for (const name of ['closed', 'view', 'state', 'handle', 'url', 'to', 'data', 'key']) {
        hook(Object.prototype, name, counted);
      }
      // Writing list[0] on an empty array would reach this inherited setter and store nothing,
      // whereas array literals define their elements directly and bypass it.
      for (const name of ['0', '1', '2']) hook(Array.prototype, name, counted);
      let before = 0;
      try {
        const popup = window.open('/landing', '_blank');
        popup?.postMessage('hello', '*');
        popup?.close();
        window.close();
      } finally {
        // Read before the undo steps, so that nothing they trigger can enter the result.
        before = runs;
        for (const undo of restore) undo();
      }
      return before;
    });
    await eventually(
      () => view.bridgeMessages().some((message) => message.type === 'close-window'),
      'the bridge messages',
    );
    expect(hooksRun).toBe(0);
    // Shows that the zero above was measured while the bridge did its work, not because nothing
    // happened.
    expect(view.bridgeMessages().map((message) => message.type)).toEqual([
      'open-window',
      'post-message',
      'close-popup',
      'close-window',
    ]);
  });

  // The token belongs to the view and stays the same across navigations, while a key comes with
  // each document's start report. A key from the previous document must buy nothing in the next.
  test('a key that left one document is refused from a frame of the next', async () => {
    const view = await openWebView(context);
    await view.page.goto(site.origin);
    // Suppose the first document's key had leaked to the other site.
    const leaked = /"key":"([0-9a-f]{32})"/.exec(view.messages[0]!.data)![1]!;
    await view.page.goto(`${site.origin}/framed`);
    const frame = view.page.frames().find((candidate) => candidate !== view.page.mainFrame())!;
    await frame.waitForLoadState();
    // Runs inside the frame, so the forged messages come from the other origin and go through the
    // messaging object that frame was given.
    await frame.evaluate((key) => {
      const send = (window as unknown as { ReactNativeWebView: { postMessage(m: string): void } })
        .ReactNativeWebView;
      for (const type of ['enter-fullscreen', 'close-window', 'user-activation']) {
        send.postMessage(`{"orvane":"bridge","token":"${key}","type":"${type}"}`);
      }
      // Sent last: once it shows up, the three forgeries have been delivered and can be judged.
      send.postMessage('forged done');
    }, leaked);
    await eventually(() => view.messages.some((m) => m.data === 'forged done'), 'the frame');
    // Asks for all messages because the default view leaves out user-activation, one of the forged
    // types. Only the two genuine start reports remain, one per navigation.
    expect(view.bridgeMessages({ all: true })).toEqual([
      { type: 'document-started' },
      { type: 'document-started' },
    ]);
  });

  test('a press counts once when the user made it, in the page or a frame of another origin; never from a script', async () => {
    const view = await openWebView(context);
    // Presses are hidden by default, hence the request for all messages before filtering.
    const presses = () =>
      view.bridgeMessages({ all: true }).filter((message) => message.type === 'user-activation')
        .length;
    // The page's own script fakes presses; Playwright's evaluate would count as the user's.
    await view.page.goto(`${site.origin}/pretend`);
    // Past the script's next look at the engine's activation.
    await view.page.waitForTimeout(700);
    // The wait also outlasts the page's own timers, the last of which fires 300 ms after load.
    expect(presses()).toBe(0);

    await view.page.goto(`${site.origin}/framed`);
    const frame = view.page.frames().find((candidate) => candidate !== view.page.mainFrame())!;
    await frame.waitForLoadState();
    await frame.click('#go');
    await eventually(() => presses() === 1, 'the press in the frame');
    // Leaves time for the same press to be reported again, which the check for exactly one would
    // then catch.
    await view.page.waitForTimeout(700);
    expect(presses()).toBe(1);

    // The point (5, 5) falls in the body's default 8-pixel margin, outside the iframe, so this
    // press belongs to the top page.
    await view.page.mouse.click(5, 5);
    await eventually(() => presses() === 2, 'the press in the page');
  });

  test('a frame of another origin can neither close nor toggle anything', async () => {
    const view = await openWebView(context);
    // Two history entries, so Chromium refuses a script's close of the whole tab, as the
    // Android engine (which reports it to nobody) does.
    await view.page.goto(site.origin);
    await view.page.goto(`${site.origin}/framed`);
    const frame = view.page.frames().find((candidate) => candidate !== view.page.mainFrame());
    await eventually(() => view.messages.some((m) => m.data === 'frame done'), 'the frame');
    // Repeats the whole attempt under a real user gesture, which the run on load did not have.
    await frame!.click('#go');
    await eventually(
      () => view.messages.filter((m) => m.data === 'frame done').length === 2,
      'the tap in the frame',
    );
    await settle(view.page);
    // Guards against an empty pass: raw messages did reach the view, so the empty list below means
    // they were refused, not that none were sent.
    expect(view.messages.length).toBeGreaterThan(2);
    expect(view.bridgeMessages()).toEqual([]);
  });
});

describe('the load script in Chromium', () => {
  // Each tries to end the string literal and run code; a run would call __pwned.
  test.each([
    '/landing?q=");__pwned();("',
    "/landing?q=');__pwned();('",
    '/landing?q=\\");__pwned();//',
    '/landing?q=`${__pwned()}`',
    '/landing?q=</script><script>__pwned()</script>',
    '/landing?q=\u2028__pwned()\u2029',
    '/landing?q=100%&path=C:\\dir#C:\\x',
    '/landing?q=caf\u00e9 \ud83d\ude00',
  ])('%j navigates exactly there and runs nothing', async (hostile) => {
    const view = await openWebView(context);
    const calls: string[] = [];
    // Gives the page a working __pwned, so a string that broke out of its literal would leave a
    // record instead of failing unseen with a reference error.
    await view.page.exposeBinding('__pwned', () => {
      calls.push('pwned');
    });
    await view.page.goto(site.origin);
    const url = `${site.origin}${hostile}`;
    // Chromium's own URL parser supplies the expected address. For example, the last case ends in
    // caf%C3%A9%20%F0%9F%98%80.
    const expected = await view.page.evaluate((text) => new URL(text, location.href).href, url);
    // The wait starts before the script is injected, because a quick navigation could otherwise be
    // over before anyone listened.
    const navigated = view.page.waitForEvent('framenavigated');
    await view.inject(scriptToLoadUrl(url));
    await navigated;
    // Exact equality catches an address that was cut short or escaped twice as well as one that
    // went elsewhere.
    expect(view.page.url()).toBe(expected);
    expect(calls).toEqual([]);
  });
});
