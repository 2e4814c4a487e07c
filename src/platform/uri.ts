/**
 * The app's one URI parser (RFC 3986 URI references). React Native's global `URL` is a
 * loose stand-in that differs from the one tests run on, so nothing here relies on it.
 *
 * Parsing validates and never repairs: a text that is not a URI reference fails rather
 * than being percent-encoded into one. Written back out, a URI differs from its text
 * only in the case of its scheme and host, which are case-insensitive, so the meaning
 * never changes.
 */

/** A parsed URI: scheme and host folded to lower case, and the text written back out. */
export interface Uri {
  /** Lower case; '' for a relative reference. */
  readonly scheme: string;
  /** Lower case; '' when there is no authority or its host is empty. */
  readonly host: string;
  /** The URI written back out: the input with scheme and host in lower case. */
  readonly text: string;
}

/** Thrown by `parseStrict` for a text that is not a URI reference. */
export class UriSyntaxError extends Error {
  constructor(reason: string) {
    super(`not a URI: ${reason}`);
    this.name = 'UriSyntaxError';
  }
}

const ALPHA = 1;
const DIGIT = 2;
const SCHEME = 4; // + - .
const UNRESERVED = 8; // - . _ ~
const SUB_DELIM = 16; // ! $ & ' ( ) * + , ; =
const COLON_AT = 32; // : @
const SLASH_QUERY = 64; // / ?

const table = new Uint8Array(128);
function mark(chars: string, bits: number): void {
  for (let i = 0; i < chars.length; i++) table[chars.charCodeAt(i)]! |= bits;
}
for (let c = 0x41; c <= 0x5a; c++) {
  table[c] = ALPHA | UNRESERVED;
  table[c + 0x20] = ALPHA | UNRESERVED;
}
mark('0123456789', DIGIT | UNRESERVED);
mark('+-.', SCHEME);
mark('-._~', UNRESERVED);
mark("!$&'()*+,;=", SUB_DELIM);
mark(':@', COLON_AT);
mark('/?', SLASH_QUERY);

const REG_NAME = UNRESERVED | SUB_DELIM;
const PCHAR = UNRESERVED | SUB_DELIM | COLON_AT;
const QUERY = PCHAR | SLASH_QUERY;

function isHex(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}

/** Whether text[start, end) holds only characters of `allowed`, `extra` and %HH escapes. */
function validRun(text: string, start: number, end: number, allowed: number, extra = -1): boolean {
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x25) {
      if (i + 2 >= end || !isHex(text.charCodeAt(i + 1)) || !isHex(text.charCodeAt(i + 2))) {
        return false;
      }
      i += 2;
    } else if (code >= 128 || (code !== extra && (table[code]! & allowed) === 0)) {
      return false;
    }
  }
  return true;
}

function isDecOctet(part: string): boolean {
  if (!/^(0|[1-9][0-9]{0,2})$/.test(part)) return false;
  return Number(part) <= 255;
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every(isDecOctet);
}

function isIPv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  let count = 0;
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i]!;
    if (i === groups.length - 1 && group.includes('.')) {
      // Only the last group may be a dotted IPv4 address, and only at the very end.
      if (!isIPv4(group) || text.endsWith('::')) return false;
      count += 2;
    } else if (/^[0-9A-Fa-f]{1,4}$/.test(group)) {
      count += 1;
    } else {
      return false;
    }
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}

function isIPLiteral(inner: string): boolean {
  if (/^[vV]/.test(inner)) return /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/.test(inner);
  return isIPv6(inner);
}

// Case folding that leaves %HH escapes exactly as given.
function lowerOutsideEscapes(text: string): string {
  return text.replace(/%[0-9A-Fa-f]{2}|[^%]+/g, (run) =>
    run[0] === '%' ? run : run.toLowerCase(),
  );
}

function indexOfAny(text: string, chars: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    if (chars.includes(text[i]!)) return i;
  }
  return text.length;
}

/** Parses a URI reference; the reason it fails, or the URI. */
function parse(text: string): Uri | string {
  if (typeof text !== 'string') return 'not a string';
  // Scheme: ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ) ":"
  let scheme = '';
  let rest = 0;
  let i = 0;
  while (
    i < text.length &&
    text.charCodeAt(i) < 128 &&
    table[text.charCodeAt(i)]! & (ALPHA | DIGIT | SCHEME)
  ) {
    i++;
  }
  if (i > 0 && text[i] === ':' && table[text.charCodeAt(0)]! & ALPHA) {
    scheme = text.slice(0, i).toLowerCase();
    rest = i + 1;
  } else {
    // A relative reference: its first segment may not hold a colon.
    const colon = text.indexOf(':');
    if (colon !== -1 && colon < indexOfAny(text, '/?#', 0)) {
      return 'colon in the first segment of a relative reference';
    }
  }

  let host = '';
  let hostStart = rest;
  let hostEnd = rest;
  let pathStart = rest;
  if (text.startsWith('//', rest)) {
    const authorityStart = rest + 2;
    const authorityEnd = indexOfAny(text, '/?#', authorityStart);
    const at = text.indexOf('@', authorityStart);
    hostStart = at !== -1 && at < authorityEnd ? at + 1 : authorityStart;
    if (
      hostStart > authorityStart &&
      !validRun(text, authorityStart, hostStart - 1, REG_NAME, 0x3a)
    ) {
      return 'bad user information';
    }
    let portStart: number;
    if (text[hostStart] === '[') {
      const close = text.indexOf(']', hostStart);
      if (close === -1 || close >= authorityEnd) return 'unclosed IP literal';
      if (!isIPLiteral(text.slice(hostStart + 1, close))) return 'bad IP literal';
      hostEnd = close + 1;
      if (hostEnd < authorityEnd && text[hostEnd] !== ':') return 'text after IP literal';
      portStart = hostEnd;
    } else {
      const colon = text.indexOf(':', hostStart);
      hostEnd = colon !== -1 && colon < authorityEnd ? colon : authorityEnd;
      if (!validRun(text, hostStart, hostEnd, REG_NAME)) return 'bad host';
      portStart = hostEnd;
    }
    if (portStart < authorityEnd && !/^:[0-9]*$/.test(text.slice(portStart, authorityEnd))) {
      return 'bad port';
    }
    host = lowerOutsideEscapes(text.slice(hostStart, hostEnd));
    pathStart = authorityEnd;
  }

  const queryStart = indexOfAny(text, '?#', pathStart);
  if (!validRun(text, pathStart, queryStart, PCHAR, 0x2f)) return 'bad path';
  const hash = text.indexOf('#', queryStart);
  const fragmentStart = hash === -1 ? text.length : hash;
  if (text[queryStart] === '?' && !validRun(text, queryStart + 1, fragmentStart, QUERY)) {
    return 'bad query';
  }
  if (fragmentStart < text.length && !validRun(text, fragmentStart + 1, text.length, QUERY)) {
    return 'bad fragment';
  }

  const written =
    scheme + text.slice(scheme === '' ? 0 : scheme.length, hostStart) + host + text.slice(hostEnd);
  return Object.freeze({ scheme, host, text: written });
}

/** Parses `text` as a URI reference; throws `UriSyntaxError` when it is not one. */
export function parseStrict(text: string): Uri {
  const result = parse(text);
  if (typeof result === 'string') throw new UriSyntaxError(result);
  return result;
}

/** Parses `text` as a URI reference; undefined when it is not one. */
export function parseLenient(text: string): Uri | undefined {
  const result = parse(text);
  return typeof result === 'string' ? undefined : result;
}

/** A URL as the web view reports it: the raw text and, when it parses, the URI. */
export interface WebUri {
  readonly raw: string;
  readonly uri: Uri | undefined;
  /** The URI's scheme, or '' when the raw text does not parse. */
  readonly scheme: string;
  /** The URI written back out, or the raw text when it does not parse. */
  readonly text: string;
}

/** The URL value for a raw text from the web view. */
export function webUri(raw: string): WebUri {
  const uri = parseLenient(raw);
  return Object.freeze({ raw, uri, scheme: uri?.scheme ?? '', text: uri?.text ?? raw });
}

/** The URL value for an event field that may be missing: undefined unless it is a string. */
export function webUriOf(value: unknown): WebUri | undefined {
  return typeof value === 'string' ? webUri(value) : undefined;
}
