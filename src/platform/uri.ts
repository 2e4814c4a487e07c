/**
 * The app's one URI parser: RFC 3986 URI references, widened to every text the Android
 * engine writes when it reports a URL (see the character sets below). React
 * Native's global `URL` is a loose stand-in that differs from the one tests run on, so
 * nothing here relies on it.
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

// Character sets of the URI components, '%' included. A '%' that starts no escape stays
// as it is: the URL standard the engine follows leaves a lone '%' untouched everywhere.
// Single character classes: each test is one linear scan in the engine's regex code,
// which on the phone is far faster than a loop over the text in script.
//
// The sets follow what the engine writes when it reports a URL. For http(s) it escapes
// spaces, controls, '"', '<' and '>' everywhere and turns a backslash in the path into
// '/', but leaves a backslash in a query or fragment, and [ ] | ^ { } ` and further '#'
// in the fragment as they are. Other schemes keep far more raw: a payment link's space,
// quote, angle bracket, brace or backslash reaches the app as the page wrote it.
// Rejecting any of that would turn ordinary links into unparsed text.
const userInfoChars = /^[A-Za-z0-9\-._~!$&'()*+,;=:%]*$/;
const hostChars = /^[A-Za-z0-9\-._~!$&'()*+,;=%"{}`]*$/;
// Printable ASCII but space, '"', '<', '>' and (in the path) backslash.
const specialPathChars = /^[!#-;=?-[\]-~]*$/;
const specialQueryChars = /^[!#-;=?-~]*$/;
// All of printable ASCII, space included.
const openChars = /^[ -~]*$/;
const schemePrefix = /^[A-Za-z][A-Za-z0-9+.-]*:/;

// The schemes whose URLs the engine parses by the web's stricter rules.
const specialSchemes: ReadonlySet<string> = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

interface CharSets {
  readonly userInfo: RegExp;
  readonly path: RegExp;
  readonly query: RegExp;
  readonly fragment: RegExp;
}
const strictSets: CharSets = {
  userInfo: userInfoChars,
  path: specialPathChars,
  query: specialQueryChars,
  fragment: specialQueryChars,
};
const openSets: CharSets = {
  userInfo: openChars,
  path: openChars,
  query: openChars,
  fragment: openChars,
};

/** Whether text[start, end) holds only characters of `chars`. */
function validRun(text: string, start: number, end: number, chars: RegExp): boolean {
  return chars.test(text.slice(start, end));
}

function isDecOctet(part: string): boolean {
  if (!/^(0|[1-9][0-9]{0,2})$/.test(part)) return false;
  return Number(part) <= 255;
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every(isDecOctet);
}

/** Whether `text` is an IPv6 address as it stands between the brackets of a URL host. */
export function isIPv6(text: string): boolean {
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

function indexOfAny(text: string, chars: RegExp, from: number): number {
  chars.lastIndex = from;
  return chars.exec(text)?.index ?? text.length;
}

const authorityEnds = /[/?#]/g;
const pathEnds = /[?#]/g;

/** Parses a URI reference; the reason it fails, or the URI. */
function parse(text: string): Uri | string {
  if (typeof text !== 'string') return 'not a string';
  let scheme = '';
  let rest = 0;
  const prefix = schemePrefix.exec(text);
  if (prefix) {
    scheme = prefix[0].slice(0, -1).toLowerCase();
    rest = prefix[0].length;
  } else {
    // A relative reference: its first segment may not hold a colon.
    const colon = text.indexOf(':');
    if (colon !== -1 && colon < indexOfAny(text, authorityEnds, 0)) {
      return 'colon in the first segment of a relative reference';
    }
  }

  const sets = scheme === '' || specialSchemes.has(scheme) ? strictSets : openSets;
  let host = '';
  let hostStart = rest;
  let hostEnd = rest;
  let pathStart = rest;
  if (text.startsWith('//', rest)) {
    const authorityStart = rest + 2;
    const authorityEnd = indexOfAny(text, authorityEnds, authorityStart);
    const at = text.indexOf('@', authorityStart);
    hostStart = at !== -1 && at < authorityEnd ? at + 1 : authorityStart;
    if (
      hostStart > authorityStart &&
      !validRun(text, authorityStart, hostStart - 1, sets.userInfo)
    ) {
      return 'bad user information';
    }
    let portStart: number;
    if (text[hostStart] === '[') {
      // A ']' past the authority's end leaves a '/', '?' or '#' inside, which no literal holds;
      // text after the ']' is checked as the port.
      const close = text.indexOf(']', hostStart);
      if (close === -1) return 'unclosed IP literal';
      if (!isIPLiteral(text.slice(hostStart + 1, close))) return 'bad IP literal';
      hostEnd = close + 1;
      portStart = hostEnd;
    } else {
      const colon = text.indexOf(':', hostStart);
      hostEnd = colon !== -1 && colon < authorityEnd ? colon : authorityEnd;
      if (!validRun(text, hostStart, hostEnd, hostChars)) return 'bad host';
      portStart = hostEnd;
    }
    if (portStart < authorityEnd && !/^:[0-9]*$/.test(text.slice(portStart, authorityEnd))) {
      return 'bad port';
    }
    host = lowerOutsideEscapes(text.slice(hostStart, hostEnd));
    pathStart = authorityEnd;
  }

  const queryStart = indexOfAny(text, pathEnds, pathStart);
  if (!validRun(text, pathStart, queryStart, sets.path)) return 'bad path';
  const hash = text.indexOf('#', queryStart);
  const fragmentStart = hash === -1 ? text.length : hash;
  if (text[queryStart] === '?' && !validRun(text, queryStart + 1, fragmentStart, sets.query)) {
    return 'bad query';
  }
  if (
    fragmentStart < text.length &&
    !validRun(text, fragmentStart + 1, text.length, sets.fragment)
  ) {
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

/** Whether `uri` is an https URL with a host. */
export const isHttpsWithHost = (uri: Uri | undefined): uri is Uri =>
  uri?.scheme === 'https' && uri.host !== '';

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
