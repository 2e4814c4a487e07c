/*
 * Puts link markup through Chromium's URL parser and checks what the navigation decision says
 * about the result. Both tables are rendered as anchors into one page, loaded once before the
 * tests, which only read from it. Each test finds its link by its index in the table, so anchors
 * must keep the tables' order and number.
 */
import type { Browser, Page } from 'playwright-core';

import { decideNavigation } from '../src/features/website/navigation_policy';
import { webUriOf } from '../src/platform/uri';
import type { Site } from './harness';
import { launch, serve } from './harness';

/**
 * Link markup as sites write it, and what the navigation decision must say about the href
 * Chromium serialises from it (the text the Android engine hands the URL-loading hook).
 * Relative links resolve against an https base, as on the site.
 */
const loads: readonly string[] = [
  'https://shop.example/search?q=100%',
  '/sale-50%-off',
  '/search?q=50%25%20off%',
  '?path=C:\\dir',
  '#C:\\x',
  '/a b/c d?e f#g h',
  'https://SHOP.example:443/Path',
  'https://shop.example/?q="quoted"<tag>{curly}`tick`|pipe^caret',
  'https://shop.example/[brackets]?[q]#[f]',
  'https://shop.example/#frag#ment',
  'https://café.example/menü?q=crème',
  'https://user:pa ss@shop.example/',
  '  https://shop.example/padded\t\n ',
  'https://shop.example/ta\tb/new\nline',
  'https://shop.example/\u00a0nbsp/\ud83d\ude00',
  'HTTPS://shop.example/upper',
  'https:shop.example/no-slashes',
  'https:\\\\shop.example\\backslashes\\path',
  '//shop.example/scheme-relative',
  '../../up/and/over',
  '/path/./dot/../segments',
  'https://shop.example:8443/port',
  'https://[::1]/ipv6',
  'https://192.168.0.1/ipv4',
  'https://0x7f.1/hex-ipv4',
];

/** Payment links stay payment links, handed off as written. */
const handsOff: readonly string[] = [
  'upi://pay?pa=shop@okaxis&tn=Order%2050%%20off',
  'upi://pay?pa=shop@okaxis&tn=C:\\dir',
  'upi://pay?pa=shop@okaxis&tn=two words "quoted" <a> {b} `c`',
  'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F;end',
  'phonepe://pay?amount=100%',
];

let browser: Browser;
let site: Site;
let page: Page;

function anchors(hrefs: readonly string[]): string {
  // The ampersand is replaced first, or the entities added afterwards would be escaped again. For
  // example, "quoted"<tag> becomes &quot;quoted&quot;&lt;tag>, which the parser turns back into
  // the original text.
  const attribute = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return hrefs.map((href) => `<a href="${attribute(href)}">link</a>`).join('\n');
}

beforeAll(async () => {
  browser = await launch();
  site = await serve({
    '/links': `<!doctype html><base href="https://shop.example/dept/aisle/">
      <div id="loads">${anchors(loads)}</div><div id="hands-off">${anchors(handsOff)}</div>`,
  });
  page = await browser.newPage();
  await page.goto(`${site.origin}/links`);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

async function serialised(group: string): Promise<string[]> {
  // The href property gives the resolved, serialised URL, whereas the attribute would give the
  // markup as written.
  return page.$$eval(`#${group} a`, (links) =>
    links.map((link) => (link as HTMLAnchorElement).href),
  );
}

describe('links as Chromium serialises them', () => {
  // The markup only names the test, while the index picks the link.
  test.each(loads.map((markup, index) => [markup, index] as const))(
    'href=%j loads',
    async (_markup, index) => {
      const href = (await serialised('loads'))[index]!;
      // An href that cannot be parsed is returned as written, so this catches a link that did not
      // resolve to https before the decision is judged.
      expect(href.startsWith('https://')).toBe(true);
      // Including the href on both sides makes a failure show the serialised text next to the
      // decision.
      expect({ href, decision: decideNavigation(webUriOf(href)) }).toEqual({
        href,
        decision: { allow: true },
      });
    },
  );

  test.each(handsOff.map((markup, index) => [markup, index] as const))(
    'href=%j is handed off as written',
    async (_markup, index) => {
      const href = (await serialised('hands-off'))[index]!;
      // The hand-off must equal the serialised href character for character, so a bare % as in
      // amount=100% must not be re-encoded.
      expect({ href, decision: decideNavigation(webUriOf(href)) }).toEqual({
        href,
        decision: { allow: false, handOff: href },
      });
    },
  );
});
