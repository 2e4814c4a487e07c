/*
 * Tests what happens to a URL when a page navigates to it or asks for a window: it loads, is
 * dropped, or is sent somewhere else. Tables pin the answers for chosen addresses, under the
 * default policy and under a site owner's policy, and property tests then check the rules over
 * generated text. Raw text goes through webUri first, so expected destinations are written in its
 * form, with a lower-case scheme and host.
 */
import * as fc from 'fast-check';

import { nodeUrl, writtenHttpsUrl } from '../../../jest/url_arbitraries';
import { paymentSchemes } from '../../platform/channels';
import { webUri } from '../../platform/uri';
import { builtInExternalSchemes } from '../../platform/link_schemes';
import type { LinkPolicy, NavigationDecision } from './navigation_policy';
import {
  decideCreateWindow,
  decideNavigation,
  defaultLinkPolicy,
  linkPolicyOf,
} from './navigation_policy';

describe('decideNavigation', () => {
  test('no URL is cancelled with no hand-off', () => {
    expect(decideNavigation(undefined)).toEqual({ allow: false });
  });

  // Schemes match as a whole and in any case, so UPI: is handed off and upix: is not. The rest of
  // the blank page's address must match exactly: ABOUT:blank loads, about:Blank does not. A space
  // in an https host cancels the link, while a space in a upi: query is kept in the text handed
  // off.
  test.each<[string, boolean, string | undefined]>([
    // [raw URL, allowed, text handed off]
    ['about:blank', true, undefined],
    ['ABOUT:blank', true, undefined],
    ['about:Blank', false, undefined],
    ['about:srcdoc', false, undefined],
    ['about:blank#x', false, undefined],
    ['https://shop.example/checkout', true, undefined],
    ['HTTPS://Shop.Example/', true, undefined],
    ['hTTpS://shop.example/', true, undefined],
    ['https:', true, undefined],
    ['file:///sdcard/x.html', false, undefined],
    ['javascript:alert(1)', false, undefined],
    ['data:text/plain,hi', false, undefined],
    ['whatsapp://send?text=hi', false, undefined],
    ['https://exa mple.com/', false, undefined],
    ['', false, undefined],
    [
      'intent://pay?pa=x@y#Intent;scheme=upi;package=com.example;end',
      false,
      'intent://pay?pa=x@y#Intent;scheme=upi;package=com.example;end',
    ],
    ['INTENT://Pay#Intent;end', false, 'intent://pay#Intent;end'],
    ['upi://pay?pa=shop@okaxis&am=1.00', false, 'upi://pay?pa=shop@okaxis&am=1.00'],
    ['UPI://pay?pa=a', false, 'upi://pay?pa=a'],
    ['gpay://upi/pay?pa=a', false, 'gpay://upi/pay?pa=a'],
    ['googlepay://pay', false, 'googlepay://pay'],
    ['tez://upi/pay', false, 'tez://upi/pay'],
    ['PhonePe://pay', false, 'phonepe://pay'],
    ['paytmmp://pay', false, 'paytmmp://pay'],
    ['paytm://pay', false, 'paytm://pay'],
    ['upi://pay?pn=John Doe', false, 'upi://pay?pn=John Doe'],
    ['upix://pay', false, undefined],
    // As the engine reports them.
    ['https://shop.example/search?q=100%', true, undefined],
    ['https://shop.example/sale-50%-off', true, undefined],
    ['https://shop.example/?path=C:\\dir', true, undefined],
    ['https://shop.example/#C:\\x', true, undefined],
    [
      'upi://pay?pa=shop@okaxis&tn=Order%2050%%20off',
      false,
      'upi://pay?pa=shop@okaxis&tn=Order%2050%%20off',
    ],
    [
      'upi://pay?pa=a@b&tn=C:\\x "1" <2> {3} `4`',
      false,
      'upi://pay?pa=a@b&tn=C:\\x "1" <2> {3} `4`',
    ],
    ['javascript:alert("<x>")', false, undefined],
    ['data:text/html,<script>alert(1)</script>', false, undefined],
  ])('%j: allow %j, hand-off %j', (raw, allow, handOff) => {
    // The whole decision is compared, so an unexpected external or outside destination fails a row
    // too.
    expect(decideNavigation(webUri(raw))).toEqual(
      handOff === undefined ? { allow } : { allow, handOff },
    );
  });
});

describe('where a cancelled link goes', () => {
  // Of the four extra schemes only whatsapp survives linkPolicyOf: javascript may never leave, upi
  // is a payment scheme, and orvane is named in the third argument as the app's own.
  const owner = linkPolicyOf(
    ['whatsapp', 'javascript', 'upi', 'orvane'],
    ['shop.example', '*.cdn.example'],
    ['orvane'],
  );
  const load = { allow: true };
  const cancel = { allow: false };
  // These three differ only in the key they set, which is what tells a system link, a Custom Tab
  // and a payment apart in the rows below.
  const system = (url: string) => ({ allow: false, external: url });
  const customTab = (url: string) => ({ allow: false, outside: url });
  const payment = (url: string) => ({ allow: false, handOff: url });

  // Keyed by name so that a row and its test title carry a short word, not a policy object.
  const policies: Record<'default' | 'owner', LinkPolicy> = { default: defaultLinkPolicy, owner };

  // [policy, raw URL, decision]
  test.each<['default' | 'owner', string, NavigationDecision]>([
    ['default', 'https://other.example/a', load],
    ['default', 'TEL:+911234567890', system('tel:+911234567890')],
    ['default', 'mailto:help@shop.example', system('mailto:help@shop.example')],
    ['default', 'sms:+91123?body=hi', system('sms:+91123?body=hi')],
    ['default', 'smsto:+91123', system('smsto:+91123')],
    ['default', 'geo:12.9,77.6?q=shop', system('geo:12.9,77.6?q=shop')],
    ['default', 'market://details?id=a.b', system('market://details?id=a.b')],
    ['default', 'http://Shop.Example/', system('http://shop.example/')],
    ['default', 'whatsapp://send?text=hi', cancel],
    ['owner', 'whatsapp://send?text=hi', system('whatsapp://send?text=hi')],
    // Listed, and still never handed off: script, and schemes the app handles itself.
    ['owner', 'javascript:alert(1)', cancel],
    ['owner', 'orvane://products/42', cancel],
    ['owner', 'upi://pay?pa=a', payment('upi://pay?pa=a')],
    ['owner', 'https://shop.example/a', load],
    ['owner', 'https://img.cdn.example/a', load],
    ['owner', 'https://cdn.example/a', customTab('https://cdn.example/a')],
    ['owner', 'https://Help.Other.example/?q=1', customTab('https://help.other.example/?q=1')],
    ['owner', 'https://shop.example.evil/', customTab('https://shop.example.evil/')],
    ['owner', 'about:blank', load],
  ])('%s policy, %j: %j', (policy, raw, decision) => {
    // For the host rows, the pattern `*.cdn.example` is matched as the ending `.cdn.example`:
    // img.cdn.example has it and stays inside, the bare cdn.example lacks it and goes to a Custom
    // Tab. shop.example is compared whole, so shop.example.evil is outside.
    expect(decideNavigation(webUri(raw), policies[policy])).toEqual(decision);
  });

  // Window requests do not consult inAppHosts: login.idp.example is not on the owner's list and
  // would leave for a Custom Tab as a navigation, yet it opens as a popup.
  test('a window request for another host opens the popup; one for another app hands it off', () => {
    expect(decideCreateWindow(true, webUri('https://login.idp.example/'), owner)).toEqual({
      open: true,
    });
    expect(decideCreateWindow(true, webUri('WhatsApp://send'), owner)).toEqual({
      open: false,
      external: 'whatsapp://send',
    });
    // tel: is handed off when on screen; off screen the request is refused before the URL is
    // looked at.
    expect(decideCreateWindow(false, webUri('tel:1'), owner)).toEqual({ open: false });
  });
});

describe('decideCreateWindow', () => {
  // A missing URL opens a popup, whereas decideNavigation cancels one. Empty text is not a missing
  // URL: it is parsed, matches no rule and is refused.
  test.each<[boolean, string | undefined, boolean, string | undefined]>([
    // [on screen, raw URL or none, open, text handed off]
    [false, undefined, false, undefined],
    [false, 'https://shop.example/', false, undefined],
    [false, 'upi://pay?pa=a', false, undefined],
    [true, undefined, true, undefined],
    [true, 'https://shop.example/popup', true, undefined],
    [true, 'HTTPS://shop.example/', true, undefined],
    [true, 'about:blank', true, undefined],
    [true, 'ABOUT:blank', true, undefined],
    [true, 'about:srcdoc', false, undefined],
    [true, 'not a url', false, undefined],
    [true, '', false, undefined],
    [true, 'intent://pay#Intent;end', false, 'intent://pay#Intent;end'],
    [true, 'Tez://upi/pay', false, 'tez://upi/pay'],
    [true, 'paytm://pay', false, 'paytm://pay'],
  ])('on screen %j, %j: open %j, hand-off %j', (onScreen, raw, open, handOff) => {
    const url = raw === undefined ? undefined : webUri(raw);
    expect(decideCreateWindow(onScreen, url)).toEqual(
      handOff === undefined ? { open } : { open, handOff },
    );
  });
});

describe('for any text', () => {
  // Random text would hardly ever start with a known scheme, so the generator is given them. The
  // mixed-case entries exercise the lowering of the scheme, and data: stands for those that go
  // nowhere.
  const schemes = [
    ...paymentSchemes,
    ...builtInExternalSchemes,
    'intent',
    'https',
    'about',
    'HTTPS',
    'Upi',
    'Tel',
    'data',
  ];
  // Mixes unstructured text, web addresses, known schemes with and without `//h`, and the blank
  // page beside near misses such as one with a trailing space.
  const anyText = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.webUrl(),
    fc.tuple(fc.constantFrom(...schemes), fc.string()).map(([s, rest]) => `${s}:${rest}`),
    fc.tuple(fc.constantFrom(...schemes), fc.webPath()).map(([s, path]) => `${s}://h${path}`),
    fc.constantFrom('about:blank', 'ABOUT:BLANK', 'about:blank '),
  );

  test('only https and the blank page load; only intent:, payment and external links leave', () => {
    fc.assert(
      fc.property(anyText, fc.boolean(), (raw, onScreen) => {
        // Expectations are worked out from the parsed URL, not from the raw text, so this checks
        // the decision for whatever webUri returns and leaves the parsing itself to the tables.
        const url = webUri(raw);
        const paymentLink = url.scheme === 'intent' || paymentSchemes.has(url.scheme);
        // Holds only while no built-in scheme is also a payment, intent or never-handed-off one:
        // linkPolicyOf would drop it, and no external destination would come back.
        const external = builtInExternalSchemes.includes(url.scheme);
        const navigation = decideNavigation(url);
        expect(navigation.allow).toBe(
          url.scheme === 'https' || (url.scheme === 'about' && url.text === 'about:blank'),
        );
        expect(navigation.handOff).toBe(paymentLink ? url.text : undefined);
        expect(navigation.external).toBe(external ? url.text : undefined);

        const window = decideCreateWindow(onScreen, url);
        // The same rule as for navigation with onScreen in front: off screen every expected value
        // becomes false or undefined.
        expect(window.open).toBe(
          onScreen && (url.scheme === 'https' || url.text === 'about:blank'),
        );
        expect(window.handOff).toBe(onScreen && paymentLink ? url.text : undefined);
        expect(window.external).toBe(onScreen && external ? url.text : undefined);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('addresses as the engine writes them', () => {
  // Character codes 32 to 126, from the space to the tilde.
  const printable = fc.constantFrom(
    ...Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)),
  );
  const rest = fc.string({ unit: printable, maxLength: 30 });
  const hostChar = fc.constantFrom(...'aZ09-._~!$&\'()*+,;=%"{}`');
  // A body is either `//` with a host or free text. With an empty start the tail is dropped, so
  // nothing follows the host or port without a separator: host a, port :80, start ? and tail x
  // give `//a:80?x`, and an empty start gives `//a:80`. The filter keeps free text from producing
  // the host form with characters outside hostChar.
  const paymentLink = fc
    .tuple(
      fc.constantFrom(...paymentSchemes).chain((s) => fc.constantFrom(s, s.toUpperCase())),
      fc.oneof(
        fc
          .tuple(
            fc.string({ unit: hostChar, maxLength: 8 }),
            fc.constantFrom('', ':', ':80'),
            fc.constantFrom('', '/', '?', '#'),
            rest,
          )
          .map(([host, port, start, tail]) => `//${host}${port}${start && start + tail}`),
        rest.filter((body) => !body.startsWith('//')),
      ),
    )
    .map(([scheme, body]) => `${scheme}:${body}`);

  test('every https address with a host, as the engine serialises it, loads', () => {
    fc.assert(
      fc.property(writtenHttpsUrl, (written) => {
        const parsed = nodeUrl(written);
        // Addresses that nodeUrl cannot read, or reads as another scheme or without a host, are
        // discarded instead of counted as passes. The `!` on the next line relies on this check.
        fc.pre(parsed?.protocol === 'https:' && parsed.hostname !== '');
        const href = parsed!.href;
        expect(decideNavigation(webUri(href))).toEqual({ allow: true });
        expect(decideCreateWindow(true, webUri(href))).toEqual({ open: true });
      }),
      { numRuns: 3000 },
    );
  });

  test('every payment link, as written and as serialised, is handed off', () => {
    fc.assert(
      fc.property(paymentLink, (written) => {
        // Not every written form is one the engine would follow; the written one still counts.
        const href = nodeUrl(written)?.href;
        // Serialising may change the text, so both forms are tried when there are two.
        const texts = href === undefined ? [written] : [written, href];
        for (const text of texts) {
          const url = webUri(text);
          expect(decideNavigation(url)).toEqual({ allow: false, handOff: url.text });
          // Only letter case may differ, because webUri lowers the scheme and host. Re-encoding a
          // space or a stray percent sign would fail here, and the payment app would receive a
          // different link.
          expect(url.text.toLowerCase()).toBe(text.toLowerCase());
        }
      }),
      { numRuns: 3000 },
    );
  });
});
