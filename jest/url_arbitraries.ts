import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';

/**
 * Generated addresses for property tests, rich in what trips URL parsers: lone '%',
 * backslashes, quotes, brackets, non-ASCII, IPv4 in every notation, IPv6, ports.
 */

const oddChars = [
  ...'aZ09-._~/.%\\ "<>{}`|^[]#?@!$&\'()*+,;=:',
  '%41',
  '%2e',
  '%zz',
  '%C3%A9',
  '..',
  'é',
  '日本',
  '\u{1f4b3}',
  '\ud800',
  '\u00a0',
];

/** A run of characters for a path, query or fragment. */
export const oddText = (maxLength = 12) =>
  fc.array(fc.constantFrom(...oddChars), { maxLength }).map((units) => units.join(''));

const label = fc
  .array(fc.constantFrom(...'abcxyz019-_~!$&\'()*+,;="{}`'), { minLength: 1, maxLength: 8 })
  .map((chars) => chars.join(''))
  .filter((text) => !text.startsWith('xn--'));

/** A host in ASCII: domains, IPv4 in dotted, hex and octal notation, bracketed IPv6. */
export const asciiHost = fc.oneof(
  fc.domain(),
  fc.array(label, { minLength: 1, maxLength: 4 }).map((labels) => labels.join('.')),
  fc.ipV4(),
  fc.ipV4Extended(),
  fc.ipV6().map((address) => `[${address}]`),
  fc.nat({ max: 2 ** 32 + 5 }).map(String),
);

/** A host with letters outside ASCII, raw or escaped. */
export const unicodeHost = fc
  .tuple(
    fc.constantFrom('café', 'b\u00fccher', '日本', 'caf%C3%A9', 'ｆｏｏ', 'straße'),
    fc.domain(),
  )
  .map(([name, domain]) => `${name}.${domain}`);

/** An empty port or one up to beyond the largest. */
export const port = fc.option(
  fc.integer({ min: 0, max: 70000 }).map((n) => `:${n}`),
  { nil: '' },
);
/** Userinfo with its '@', or nothing; never a character that would end the authority. */
export const userInfo = fc.option(
  fc
    .array(fc.constantFrom(...oddChars.filter((unit) => !/[/?#\\]/.test(unit))), { maxLength: 5 })
    .map((units) => `${units.join('')}@`),
  { nil: '' },
);
/** Path, query and fragment. */
export const pathAndRest = fc
  .tuple(
    oddText().map((text) => `/${text}`),
    fc.option(
      oddText().map((text) => `?${text}`),
      { nil: '' },
    ),
    fc.option(
      oddText().map((text) => `#${text}`),
      { nil: '' },
    ),
  )
  .map((parts) => parts.join(''));

/** An https address as a page might write it. */
export const writtenHttpsUrl = fc
  .tuple(
    fc.constantFrom('https', 'HTTPS', 'Https'),
    userInfo,
    fc.oneof({ weight: 4, arbitrary: asciiHost }, { weight: 1, arbitrary: unicodeHost }),
    port,
    pathAndRest,
  )
  .map(([scheme, user, host, p, rest]) => `${scheme}://${user}${host}${p}${rest}`);

/**
 * Node's own URL parser, the oracle for what the engine makes of a text. Jest's global
 * `URL` under the React Native preset is a stand-in, so it is imported from Node itself.
 */
export function nodeUrl(text: string): NodeURL | undefined {
  try {
    return new NodeURL(text);
  } catch {
    return undefined;
  }
}
