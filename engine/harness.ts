import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { BridgeMessage } from '../src/platform/web_view_bridge';
import { BridgeReader, bridgeScriptFor, newBridgeToken } from '../src/platform/web_view_bridge';

/** The chromium on PATH (Debian's package); never a downloaded browser. */
export function chromiumPath(): string {
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: apt-get install -y chromium');
  }
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A server on 127.0.0.1 answering each path with its page; unknown paths are 404. */
export interface Site {
  readonly origin: string;
  close(): Promise<void>;
}

export async function serve(pages: Readonly<Record<string, string>>): Promise<Site> {
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]!;
    const page = pages[path];
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.statusCode = page === undefined ? 404 : 200;
    response.end(page ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A message as the package reports it: the text, and the sending frame's origin. */
export interface EngineMessage {
  readonly data: string;
  readonly url: string;
}

/**
 * What the Android engine gives every document, played by the test: the messaging object
 * (over a binding, in every frame, as the engine's message listener is) and a `window.open`
 * that reports only the target URL and returns a window that is never shown.
 */
const engineStandIn = `(function () {
  var post = window.__engineMessage;
  var openWindow = window.__engineOpenWindow;
  window.ReactNativeWebView = { postMessage: function (message) { post('' + message); } };
  window.open = function (url, target) {
    // A popup blocker, played by the test: a frame that set this gets no window.
    if (window.__engineBlocksPopups) return null;
    var href = url === undefined || url === '' ? '' : new URL('' + url, document.baseURI).href;
    // A name that is one of the document's frames navigates that frame: no new window.
    var frames = document.getElementsByTagName('iframe');
    for (var i = 0; target !== undefined && i < frames.length; i++) {
      if (frames[i].name !== '' && frames[i].name === '' + target) {
        frames[i].src = href;
        return frames[i].contentWindow;
      }
    }
    if (href !== '' && href !== 'about:blank') openWindow(href);
    return { closed: false, close: function () {}, postMessage: function () {} };
  };
})();`;

/** One web view of the app, played by a Chromium page with the app's document-start script. */
export interface TestWebView {
  readonly page: Page;
  readonly token: string;
  /** Every message the engine would hand the app, in order. */
  readonly messages: EngineMessage[];
  /** The window requests (`onOpenWindow`'s target URL), in order. */
  readonly windowRequests: string[];
  /**
   * The messages the app accepts as this view's bridge messages, read in order as the app
   * reads them; the document starts and presses only with `all`.
   */
  bridgeMessages(options?: { all?: boolean }): BridgeMessage[];
  /** How many start reports (one per new top document) the app accepted. */
  documentStarts(): number;
  /** Reads one message as the app's web view does, keeping the current document's key. */
  read(data: string): BridgeMessage | undefined;
  /** What the app's `injectJavaScript` does: runs a script in the top document. */
  inject(script: string): Promise<void>;
}

export async function openWebView(
  context: BrowserContext,
  options: {
    readonly opener?: boolean;
    readonly onMessage?: (message: EngineMessage) => void;
    readonly onOpenWindow?: (url: string) => void;
  } = {},
): Promise<TestWebView> {
  const page = await context.newPage();
  const token = newBridgeToken();
  const reader = new BridgeReader(token);
  const messages: EngineMessage[] = [];
  const windowRequests: string[] = [];
  // Native bindings, as the engine's messaging object is: Playwright's exposeBinding runs
  // page-side JavaScript that a page could hook, so it would leak what the bridge sends.
  const cdp = await context.newCDPSession(page);
  const origins = new Map<number, string>();
  cdp.on('Runtime.executionContextCreated', ({ context: created }) => {
    origins.set(created.id, created.origin);
  });
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name === '__engineMessage') {
      // The engine's message listener reports the sending frame's origin.
      const message = { data: payload, url: origins.get(executionContextId) ?? '' };
      messages.push(message);
      options.onMessage?.(message);
    } else if (name === '__engineOpenWindow') {
      windowRequests.push(payload);
      options.onOpenWindow?.(payload);
    }
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__engineMessage' });
  await cdp.send('Runtime.addBinding', { name: '__engineOpenWindow' });
  // The package wraps the script in a function of its own before running it.
  const bridge = bridgeScriptFor(token, { opener: options.opener === true });
  await page.addInitScript(`${engineStandIn}\n(function() {\n${bridge};\n})();`);
  return {
    page,
    token,
    messages,
    windowRequests,
    // The start report and presses come with every document; the tests that want them ask.
    bridgeMessages: ({ all = false } = {}) => {
      const replay = new BridgeReader(token);
      return messages.flatMap((message) => {
        const parsed = replay.read(message.data);
        if (!parsed) return [];
        if (!all && (parsed.type === 'document-started' || parsed.type === 'user-activation')) {
          return [];
        }
        return [parsed];
      });
    },
    documentStarts: () => {
      const replay = new BridgeReader(token);
      return messages.filter((message) => replay.read(message.data)?.type === 'document-started')
        .length;
    },
    read: (data) => reader.read(data),
    inject: async (script) => {
      await page.evaluate(script);
    },
  };
}

/** Waits until `check` holds, polling; fails with `what` after a few seconds. */
export async function eventually(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Gives the page's queued work and the bindings a moment, for checks that nothing came. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await new Promise((resolve) => setTimeout(resolve, 50));
}
