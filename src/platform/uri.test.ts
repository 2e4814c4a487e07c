/*
 * Pins down which texts the URI parser accepts, what it writes back and how raw web view values
 * are wrapped. Tables of fixed inputs cover the grammar's edges, and generated inputs then check
 * the general rules: agreement with Node's URL on https addresses, and a written-back text that
 * differs only in case and parses to itself. The strict and lenient entry points share one parse
 * function, so the tests run both on the same input and expect the same verdict.
 */
import * as fc from 'fast-check';

import { nodeUrl, writtenHttpsUrl } from '../../jest/url_arbitraries';
import { parseLenient, parseStrict, UriSyntaxError, webUri, webUriOf } from './uri';

describe('parse', () => {
  test.each<[string, string, string, string]>([
    // [input, scheme, host, text written back]
    ['about:blank', 'about', '', 'about:blank'],
    ['ABOUT:blank', 'about', '', 'about:blank'],
    ['About:Blank', 'about', '', 'about:Blank'],
    ['HTTPS://Example.COM/Path?Q=A#F', 'https', 'example.com', 'https://example.com/Path?Q=A#F'],
    [
      'https://User:Pw@Shop.Example:8443/',
      'https',
      'shop.example',
      'https://User:Pw@shop.example:8443/',
    ],
    ['https://EX%4D.com/%7e', 'https', 'ex%4D.com', 'https://ex%4D.com/%7e'],
    ['https://host:/', 'https', 'host', 'https://host:/'],
    ['https:///path', 'https', '', 'https:///path'],
    ['https:', 'https', '', 'https:'],
    ['HTTP://[2001:DB8::1]:80/', 'http', '[2001:db8::1]', 'http://[2001:db8::1]:80/'],
    ['http://[::ffff:192.0.2.1]/', 'http', '[::ffff:192.0.2.1]', 'http://[::ffff:192.0.2.1]/'],
    ['http://[1:2:3:4:5:6:7::]/', 'http', '[1:2:3:4:5:6:7::]', 'http://[1:2:3:4:5:6:7::]/'],
    [
      'http://[1:2:3:4:5:6:255.255.255.255]/',
      'http',
      '[1:2:3:4:5:6:255.255.255.255]',
      'http://[1:2:3:4:5:6:255.255.255.255]/',
    ],
    ['http://[::]/', 'http', '[::]', 'http://[::]/'],
    ['http://[V1.Fe:x]/', 'http', '[v1.fe:x]', 'http://[v1.fe:x]/'],
    ['http://[v7.a!b]/', 'http', '[v7.a!b]', 'http://[v7.a!b]/'],
    ['http://999.1.1.1/', 'http', '999.1.1.1', 'http://999.1.1.1/'],
    [
      'UPI://PAY?pa=Shop@okaxis&pn=A%20B&am=1.00',
      'upi',
      'pay',
      'upi://pay?pa=Shop@okaxis&pn=A%20B&am=1.00',
    ],
    [
      'intent://pay?pa=x#Intent;scheme=upi;package=com.example;end',
      'intent',
      'pay',
      'intent://pay?pa=x#Intent;scheme=upi;package=com.example;end',
    ],
    ['mailto:A@B.com', 'mailto', '', 'mailto:A@B.com'],
    ['javascript:alert(1)', 'javascript', '', 'javascript:alert(1)'],
    ['x:y:z', 'x', '', 'x:y:z'],
    ['A+b.c-9:rest', 'a+b.c-9', '', 'a+b.c-9:rest'],
    ['//Host/x', '', 'host', '//host/x'],
    ['', '', '', ''],
    ['?q#f', '', '', '?q#f'],
    ['relative/pa:th', '', '', 'relative/pa:th'],
    // What the Android engine leaves unescaped in the URLs it reports.
    [
      'https://Shop.Example/products?filter[color]=red',
      'https',
      'shop.example',
      'https://shop.example/products?filter[color]=red',
    ],
    [
      'https://fonts.example/css?family=Roboto|Open+Sans',
      'https',
      'fonts.example',
      'https://fonts.example/css?family=Roboto|Open+Sans',
    ],
    ['https://a.example/?q={x}', 'https', 'a.example', 'https://a.example/?q={x}'],
    ['https://a.example/?q=`x`^y', 'https', 'a.example', 'https://a.example/?q=`x`^y'],
    ['https://a.example/a^b', 'https', 'a.example', 'https://a.example/a^b'],
    ['https://a.example/[x]|y', 'https', 'a.example', 'https://a.example/[x]|y'],
    ['https://a.example/#/route#x', 'https', 'a.example', 'https://a.example/#/route#x'],
    ['https://a.example/#{a}|[b]^`', 'https', 'a.example', 'https://a.example/#{a}|[b]^`'],
    ['a:b#c#d', 'a', '', 'a:b#c#d'],
    ['UPI://pay?pa=a@b&tn=x|y', 'upi', 'pay', 'upi://pay?pa=a@b&tn=x|y'],
    ['upi://PAY?pa=a@b&tn={order}', 'upi', 'pay', 'upi://pay?pa=a@b&tn={order}'],
    // A '%' that starts no escape, and a backslash in an http(s) query or fragment, stay raw.
    [
      'https://Shop.Example/search?q=100%',
      'https',
      'shop.example',
      'https://shop.example/search?q=100%',
    ],
    [
      'https://shop.example/sale-50%-off',
      'https',
      'shop.example',
      'https://shop.example/sale-50%-off',
    ],
    ['https://a.example/%zz#%g0', 'https', 'a.example', 'https://a.example/%zz#%g0'],
    ['https://a.example/?path=C:\\dir', 'https', 'a.example', 'https://a.example/?path=C:\\dir'],
    ['https://a.example/#C:\\x', 'https', 'a.example', 'https://a.example/#C:\\x'],
    ['https://u%@a.example/', 'https', 'a.example', 'https://u%@a.example/'],
    ['https://a.example/{x}`', 'https', 'a.example', 'https://a.example/{x}`'],
    ['https://A"b{c}`d/', 'https', 'a"b{c}`d', 'https://a"b{c}`d/'],
    // Other schemes keep what the page wrote.
    [
      'upi://pay?pa=shop@okaxis&tn=Order%2050%%20off',
      'upi',
      'pay',
      'upi://pay?pa=shop@okaxis&tn=Order%2050%%20off',
    ],
    ['upi://pay?pn=John Doe', 'upi', 'pay', 'upi://pay?pn=John Doe'],
    ['upi://pay/a b?q="<>{}`\\#"<>\\', 'upi', 'pay', 'upi://pay/a b?q="<>{}`\\#"<>\\'],
    ['upi://pay?am=%4', 'upi', 'pay', 'upi://pay?am=%4'],
    ['data:text/html,<b>x</b>', 'data', '', 'data:text/html,<b>x</b>'],
  ])('%j parses as %j, host %j, text %j', (input, scheme, host, text) => {
    // toEqual also fails on an extra defined field, so the result is exactly these three.
    expect(parseStrict(input)).toEqual({ scheme, host, text });
    expect(parseLenient(input)).toEqual({ scheme, host, text });
  });

  test.each([
    ['a space', 'https://exa mple.com/'],
    ['a trailing space', 'https://example.com/ '],
    ['a backslash before @', 'https://evil.example\\@good.example/'],
    ['a double quote', 'https://a.example/"'],
    ['angle brackets', 'https://a.example/</script>'],
    ['non-ASCII', 'https://exämple.com/'],
    ['U+2028', 'https://a.example/\u2028'],
    ['a lone surrogate', 'https://a.example/\ud800'],
    ['a newline', 'https://a.example/\n'],
    ['NUL', '\u0000'],
    ['DEL', 'https://a.example/\u007f'],
    ['a letter in the port', 'https://h:8x/'],
    ['two @ in the authority', 'https://a@b@c/'],
    ['an unclosed IP literal', 'http://[::1/'],
    ['text after an IP literal', 'http://[::1]x/'],
    ['nine IPv6 groups', 'http://[1:2:3:4:5:6:7:8:9]/'],
    ['seven IPv6 groups without ::', 'http://[1:2:3:4:5:6:7]/'],
    ['two ::', 'http://[1::2::3]/'],
    ['two :: among eight groups', 'http://[1::2::3:4:5:6:7:8]/'],
    ['eight IPv6 groups and ::', 'http://[1:2:3:4:5:6:7:8::]/'],
    ['an empty IPv6 group', 'http://[1:::2]/'],
    ['five hex digits in an IPv6 group', 'http://[12345::]/'],
    ['an IPv4 part before the last IPv6 group', 'http://[::1.2.3.4:1]/'],
    ['an IPv4 tail of three parts', 'http://[::1.2.3]/'],
    ['an IPv4 tail of five parts', 'http://[::1.2.3.4.5]/'],
    ['a future IP literal without a version', 'http://[v.x]/'],
    ['a future IP literal with nothing after the dot', 'http://[v1.]/'],
    ['a future IP literal without a dot', 'http://[v1:x]/'],
    ['a percent sign in a future IP literal', 'http://[v1.x%20]/'],
    ['an IP literal closed after the path starts', 'http://[::1/]'],
    ['an IPv4 address in brackets', 'http://[192.0.2.1]/'],
    ['an octet over 255', 'http://[::256.0.0.1]/'],
    ['a leading zero octet', 'http://[::01.2.3.4]/'],
    ['an IPv4 tail before ::', 'http://[1.2.3.4::]/'],
    ['a zone id', 'http://[fe80::1%25eth0]/'],
    ['a scheme starting with a digit', '1http://x'],
    ['an empty scheme', ':x'],
    ['a bracket outside a host', '[::1]'],
    ['a bracket in the host', 'https://a[b]/'],
    ['a pipe in the host', 'https://a|b.example/'],
    ['a space in the query', 'https://a.example/?q=a b'],
    ['a double quote in the query', 'https://a.example/?q="x"'],
    ['angle brackets in the fragment', 'https://a.example/#<x>'],
    ['a tab in the fragment', 'https://a.example/#a\tb'],
    ['a backslash in the path', 'https://a.example/a\\b'],
    ['a space in a payment link host', 'upi://pa y?pa=a'],
    ['a newline in a payment link', 'upi://pay?pa=a\nb'],
    ['non-ASCII in a payment link', 'upi://pay?pn=Caf\u00e9'],
  ])('rejects %s', (_name, input) => {
    expect(parseLenient(input)).toBeUndefined();
    // Only the error class is checked, not the reason, and a row may fail by another rule than its
    // name suggests: '[::1]' is refused for the colon in its first segment, before the path
    // characters are looked at.
    expect(() => parseStrict(input)).toThrow(UriSyntaxError);
  });

  // Guards the single-class regexes, which scan a run once. A pattern that backtracks or a
  // recursive parser could stall or overflow at this length.
  test('a text of a million characters parses', () => {
    const long = `https://a.example/${'x'.repeat(1_000_000)}`;
    expect(parseStrict(long).text).toBe(long);
    // The space is the last character, so the whole path is scanned before the text is refused.
    expect(parseLenient(`${long} `)).toBeUndefined();
  });

  test('every https address the engine serialises parses, with the host the engine reads', () => {
    fc.assert(
      fc.property(writtenHttpsUrl, (written) => {
        // Node's URL stands for the engine. Its serialised href is what gets parsed, not the
        // generated text, because the parser has to accept what an engine reports and not what a
        // person types.
        const engine = nodeUrl(written);
        // Discards samples that give no https address with a host. It also covers an undefined
        // result, which makes the assertions on engine below valid.
        fc.pre(engine?.protocol === 'https:' && engine.hostname !== '');
        const uri = parseStrict(engine!.href);
        // The href already has its scheme and host in lower case, so it must come back unchanged.
        expect(uri).toEqual({ scheme: 'https', host: engine!.hostname, text: engine!.href });
      }),
      { numRuns: 3000 },
    );
  });

  test('written-back text differs from the input only in case, and writes back to itself', () => {
    // The flips repeat along the URL: [true, false] raises the characters at even positions, so
    // 'https' becomes 'HtTpS'. With no flips the divisor is 1 instead of 0, flips[0] is undefined
    // and the URL stays as generated.
    const mixedCase = fc
      .tuple(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.array(fc.boolean()))
      .map(([url, flips]) =>
        [...url]
          .map((c, i) => (flips[i % Math.max(flips.length, 1)] ? c.toUpperCase() : c))
          .join(''),
      );
    // Texts of the characters that decide a parse, so that many of them do parse.
    const urlish = fc.string({
      unit: fc.constantFrom(...'aZ09:/?#@%[]|{}^`"<> \\\t.-~!$&\'()*+,;='),
      maxLength: 40,
    });
    // Three sources are mixed because arbitrary text seldom gets past the parser, while cased web
    // URLs and strings of delimiters reach the accepting branches.
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), mixedCase, urlish), (input) => {
        const uri = parseLenient(input);
        if (uri === undefined) {
          // A refused text has nothing to write back, so the run ends once the strict parser
          // agrees.
          expect(() => parseStrict(input)).toThrow(UriSyntaxError);
          return;
        }
        // Accepted texts are ASCII, so lowering the scheme and host cannot change the length. A
        // repair such as turning a space into %20 would.
        expect(uri.text.length).toBe(input.length);
        expect(uri.text.toLowerCase()).toBe(input.toLowerCase());
        // Holds for a relative reference too, as its scheme is '' and any text starts with that.
        expect(uri.text.startsWith(uri.scheme)).toBe(true);
        expect(uri.scheme).toBe(uri.scheme.toLowerCase());
        // Parsing the written text again must change nothing, so it can be stored and parsed later
        // with the same result.
        expect(parseStrict(uri.text)).toEqual(uri);
      }),
    );
  });
});

describe('webUri', () => {
  test.each<[string, string, string]>([
    ['HTTPS://Shop.Example/Pay', 'https', 'https://shop.example/Pay'],
    ['about:blank', 'about', 'about:blank'],
    [
      'https://Fonts.Example/css?family=Roboto|Open+Sans',
      'https',
      'https://fonts.example/css?family=Roboto|Open+Sans',
    ],
    ['not a uri', '', 'not a uri'],
    ['UPI://pay?pn=John Doe', 'upi', 'upi://pay?pn=John Doe'],
  ])('%j has scheme %j and text %j', (raw, scheme, text) => {
    const url = webUri(raw);
    // The parsed uri is left out of this match; the next check covers whether there is one.
    expect(url).toMatchObject({ raw, scheme, text });
    // This equivalence fits the rows above only. A relative reference such as '/a' parses and
    // still has the scheme '', so it would fail here.
    expect(url.uri === undefined).toBe(scheme === '');
  });

  // Jest passes the inner array as one value because the list also holds plain values. In a list
  // of arrays alone it would be spread, and the test would get the string inside it.
  test.each([undefined, null, 42, {}, ['https://a.example/']])('no URL value for %j', (value) => {
    expect(webUriOf(value)).toBeUndefined();
  });

  test('a string field gives its URL value', () => {
    // webUri builds a new object per call, so the two are compared by content and not by identity.
    expect(webUriOf('https://a.example/')).toEqual(webUri('https://a.example/'));
  });
});
