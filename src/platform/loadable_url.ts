import { isHttpsWithHost, isIPv6, parseLenient } from './uri';

/**
 * Makes a URL text from outside the page (a payment host's fallback) fit to load: escaped
 * as a browser escapes a typed address, and checked against the rules by which the engine
 * refuses an https URL, so that a load never fails on the address itself.
 *
 * The text must be written as https:// and a host. The web also reads "https:host" or
 * "https:///host" as having a host; a fallback that needs such guessing has none here.
 * Hosts that would need international-name processing (letters outside ASCII, or a label
 * in its "xn--" form) are refused too: checking them as the engine does takes Unicode
 * tables the app does not carry.
 */

// Controls never belong in an address; a browser would drop or escape them, which would
// load something the sender did not write.
const controls = /[\u0000-\u001f\u007f]/;
// Code points that make a host unusable once its escapes are decoded.
const forbiddenHostChars = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

const byteEscapes = Array.from(
  { length: 256 },
  (_, byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
);

function hexByte(byte: number): string {
  return byteEscapes[byte]!;
}

/** The UTF-8 escapes of one character; a lone surrogate counts as U+FFFD, as browsers read it. */
function escapeChar(char: string): string {
  let point = char.codePointAt(0)!;
  if (point >= 0xd800 && point <= 0xdfff) point = 0xfffd;
  if (point < 0x80) return hexByte(point);
  if (point < 0x800) return hexByte(0xc0 | (point >> 6)) + hexByte(0x80 | (point & 0x3f));
  if (point < 0x10000) {
    return (
      hexByte(0xe0 | (point >> 12)) +
      hexByte(0x80 | ((point >> 6) & 0x3f)) +
      hexByte(0x80 | (point & 0x3f))
    );
  }
  return (
    hexByte(0xf0 | (point >> 18)) +
    hexByte(0x80 | ((point >> 12) & 0x3f)) +
    hexByte(0x80 | ((point >> 6) & 0x3f)) +
    hexByte(0x80 | (point & 0x3f))
  );
}

// What every browser escapes in the path, query and fragment of an https address. Runs
// are escaped in one pass each, which keeps long texts fast.
function escapeRun(text: string): string {
  return text.replace(/[ "<>\u0080-\uffff]+/g, escapeAll);
}

function escapeAll(run: string): string {
  let out = '';
  // for-of walks code points, so a surrogate pair becomes one four-byte escape.
  for (const char of run) out += escapeChar(char);
  return out;
}

// Userinfo keeps only what the engine would leave raw there; the rest is escaped.
function escapeUserInfo(text: string): string {
  const colon = text.indexOf(':');
  const part = (run: string) => run.replace(/[^A-Za-z0-9\-._~!$%&'()*+,]+/g, escapeAll);
  return colon === -1 ? part(text) : `${part(text.slice(0, colon))}:${part(text.slice(colon + 1))}`;
}

/** Decodes %HH escapes to bytes; undefined when any byte is outside ASCII. */
function decodeAsciiEscapes(text: string): string | undefined {
  if (/^[^%\u0080-\uffff]*$/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      const byte = parseInt(text.slice(i + 1, i + 3), 16);
      if (byte >= 0x80) return undefined;
      out += String.fromCharCode(byte);
      i += 2;
    } else {
      if (char.charCodeAt(0) >= 0x80) return undefined;
      out += char;
    }
  }
  return out;
}

/** A number part of an IPv4 host as the web reads it: decimal, 0x hex or 0 octal. */
function ipv4Number(part: string): number | undefined {
  if (part === '') return undefined;
  let digits = part;
  let radix = 10;
  if (/^0[xX]/.test(part)) {
    digits = part.slice(2);
    radix = 16;
  } else if (part.length > 1 && part[0] === '0') {
    digits = part.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9A-Fa-f]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!valid.test(digits)) return undefined;
  return parseInt(digits, radix);
}

/** Whether a host's last label is a number, which makes the whole host an IPv4 address. */
function endsInNumber(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1]!;
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== undefined;
}

/** The dotted-decimal form of an IPv4 host, or undefined when it is out of range. */
function ipv4Address(host: string): string | undefined {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    const value = ipv4Number(part);
    if (value === undefined) return undefined;
    numbers.push(value);
  }
  const last = numbers.pop()!;
  if (numbers.some((value) => value > 255)) return undefined;
  if (last >= 256 ** (4 - numbers.length)) return undefined;
  let address = last;
  numbers.forEach((value, i) => (address += value * 256 ** (3 - i)));
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

/** The host as the engine writes it, or undefined when the engine would refuse it. */
function checkedHost(raw: string): string | undefined {
  if (raw.startsWith('[')) {
    if (!raw.endsWith(']') || !isIPv6(raw.slice(1, -1))) return undefined;
    return raw.toLowerCase();
  }
  const decoded = decodeAsciiEscapes(raw);
  if (decoded === undefined || decoded === '') return undefined;
  const host = decoded.toLowerCase();
  if (forbiddenHostChars.test(host)) return undefined;
  if (host.split('.').some((label) => label.startsWith('xn--'))) return undefined;
  return endsInNumber(host) ? ipv4Address(host) : host;
}

/**
 * The text to load for a fallback address, or undefined when it is not an https URL
 * with a host that the engine can load. Never throws.
 */
export function loadableHttpsUrl(text: unknown): string | undefined {
  if (typeof text !== 'string' || controls.test(text)) return undefined;
  // Spaces around an address are dropped, as a browser drops them.
  let first = 0;
  let last = text.length;
  while (text[first] === ' ') first++;
  while (last > first && text[last - 1] === ' ') last--;
  const trimmed = text.slice(first, last);
  if (!/^https:\/\//i.test(trimmed)) return undefined;
  const authorityStart = 'https://'.length;
  const authorityEnd = trimmed.slice(authorityStart).search(/[/\\?#]/);
  const end = authorityEnd === -1 ? trimmed.length : authorityStart + authorityEnd;
  const authority = trimmed.slice(authorityStart, end);

  const at = authority.lastIndexOf('@');
  const userInfo = at === -1 ? '' : `${escapeUserInfo(authority.slice(0, at))}@`;
  const hostAndPort = authority.slice(at + 1);
  const close = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') : -1;
  const colon = hostAndPort.indexOf(':', close + 1);
  const rawHost = colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
  const port = colon === -1 ? '' : hostAndPort.slice(colon);
  if (!/^(:[0-9]*)?$/.test(port) || Number(port.slice(1)) > 65535) return undefined;
  const host = checkedHost(rawHost);
  if (host === undefined) return undefined;

  // A backslash ends the path's segments just as '/' does; in the query and fragment it
  // is an ordinary character.
  const rest = trimmed.slice(end);
  const pathEnd = rest.search(/[?#]/);
  const path = (pathEnd === -1 ? rest : rest.slice(0, pathEnd)).replace(/\\/g, '/');
  const tail = pathEnd === -1 ? '' : rest.slice(pathEnd);
  const written = `https://${userInfo}${host}${port}${escapeRun(path)}${escapeRun(tail)}`;
  // What is written is one of the app's URIs, so it also reads back as https with a host.
  const uri = parseLenient(written);
  return isHttpsWithHost(uri) ? uri.text : undefined;
}
