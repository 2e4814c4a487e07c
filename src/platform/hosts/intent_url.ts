/**
 * Reads Android `intent:` links the way a browser does before it starts another app:
 * only a view intent with a data URI is ever launched, and only to browsable activities.
 */

/** The one action a link may start. */
export const actionView = 'android.intent.action.VIEW';
/** Keeps the launch to activities that declare themselves safe to start from the web. */
export const categoryBrowsable = 'android.intent.category.BROWSABLE';

/** The view intent an `intent:` link names, reduced to what the app will launch. */
export interface ViewIntent {
  readonly action: typeof actionView;
  /** The data URI, rebuilt from the intent's scheme and the link's host, path and query. */
  readonly data: string;
  readonly category: typeof categoryBrowsable;
  /** The package the link asks for, if any. */
  readonly packageName: string | null;
}

/**
 * The longest intent: link read at all. Payment links with every field and a fallback page
 * are well under 2 KB; beyond this the link is refused before anything is decoded, so a
 * page cannot make parsing one cost more than a few milliseconds.
 */
export const maxIntentUrlLength = 8 * 1024;

/** Why a link starts nothing. */
export type IntentRefusal =
  | 'too long'
  | 'not an intent link'
  | 'malformed'
  | 'selector'
  | 'action'
  | 'no scheme'
  | 'scheme'
  | 'no data'
  | 'package';

/** A parsed link: the intent to launch, or why not; and the page to show when nothing starts. */
export type IntentLink =
  | { readonly intent: ViewIntent; readonly fallbackUrl: string | null }
  | { readonly refused: IntentRefusal; readonly fallbackUrl: string | null };

// Schemes that would reach the app's own content, run script, re-enter intent parsing or
// simply open a browser: a link may not name them as its data.
const refusedSchemes: ReadonlySet<string> = new Set([
  'intent',
  'android-app',
  'javascript',
  'vbscript',
  'data',
  'file',
  'content',
  'about',
  'blob',
  'filesystem',
  'chrome',
  'http',
  'https',
]);

const schemePattern = /^[a-z][a-z0-9+.-]*$/;
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const extraPattern = /^[SBbcdfils]\.[^=]+$/;
const plainKeys: ReadonlySet<string> = new Set([
  'action',
  'category',
  'type',
  'launchFlags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
  'identifier',
]);
// Controls, spaces and the replacement character have no place in a link the engine reports.
const unusableChars = /[\u0000-\u0020\u007f\ufffd]/;

/** UTF-8 bytes to text; every ill-formed sequence becomes one U+FFFD, as TextDecoder does. */
function decodeUtf8(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let need: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 1;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0; // overlong
      if (lead === 0xed) upper = 0x9f; // surrogates
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      point = lead & 0x07;
      if (lead === 0xf0) lower = 0x90; // overlong
      if (lead === 0xf4) upper = 0x8f; // beyond U+10FFFF
    } else {
      out += '\ufffd';
      i += 1;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < need; k++, j++) {
      const next = bytes[j];
      if (next === undefined || next < lower || next > upper) {
        complete = false;
        break;
      }
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    out += complete ? String.fromCodePoint(point) : '\ufffd';
    // A broken sequence consumes only the bytes that were valid so far.
    i = j;
  }
  return out;
}

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x41 + 10;
  if (code >= 0x61 && code <= 0x66) return code - 0x61 + 10;
  return -1;
}

/**
 * Percent-decodes text as Android's `Uri.decode` does: escapes are UTF-8 bytes, "+" stays
 * "+", and a broken byte sequence becomes U+FFFD. Android's quirks on a broken escape are
 * kept, since they decide what an intent's fields hold: the bad character is swallowed
 * and U+FFFD written, then the digits read so far still count as one byte ("%zz" reads
 * as U+FFFD, NUL, "z"); an escape cut off by the end gives U+FFFD and ends the text.
 * Never throws.
 */
export function uriDecode(text: string): string {
  let out = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) out += decodeUtf8(bytes);
    bytes = [];
  };
  let i = 0;
  while (i < text.length) {
    const char = text[i]!;
    i += 1;
    if (char !== '%') {
      flush();
      out += char;
      continue;
    }
    let value = 0;
    for (let digits = 0; digits < 2; digits++) {
      if (i >= text.length) {
        flush();
        return `${out}\ufffd`;
      }
      const digit = hexValue(text.charCodeAt(i));
      i += 1;
      if (digit < 0) {
        flush();
        out += '\ufffd';
        break;
      }
      value = value * 16 + digit;
    }
    bytes.push(value);
  }
  flush();
  return out;
}

interface IntentFields {
  readonly values: Map<string, string>;
  readonly extras: Map<string, string>;
  readonly hasSelector: boolean;
}

// The fields after "#Intent;": "key=value;" pairs, an optional "SEL;" that starts the
// selector's fields, and "end". Android stops reading at the first field that starts
// with "end", so what follows it (often a last ";") is ignored. A link without it, or
// with any other field, is malformed.
function readFields(text: string): IntentFields | null {
  const parts = text.split(';');
  const endAt = parts.findIndex((part) => part.startsWith('end'));
  if (endAt === -1) return null;
  const values = new Map<string, string>();
  const extras = new Map<string, string>();
  let hasSelector = false;
  for (const part of parts.slice(0, endAt)) {
    if (part === 'SEL') {
      hasSelector = true;
      continue;
    }
    const eq = part.indexOf('=');
    if (eq <= 0) return null;
    const key = part.slice(0, eq);
    const value = uriDecode(part.slice(eq + 1));
    // The selector's own fields never feed the main intent.
    if (hasSelector) continue;
    if (plainKeys.has(key)) values.set(key, value);
    else if (extraPattern.test(key)) extras.set(`${key[0]}.${uriDecode(key.slice(2))}`, value);
    else return null;
  }
  return { values, extras, hasSelector };
}

// The fallback goes on decoded, spaces and all: the page escapes it as a browser would
// and decides whether it can be loaded.
function decodedFallback(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

/**
 * Parses an `intent:` link into the view intent it names. Explicit components, launch
 * flags, extras, types and categories are never honoured; a selector, an action other
 * than VIEW, a missing or unsafe scheme and a link without data start nothing.
 */
export function parseIntentUrl(text: string): IntentLink {
  const refuse = (refused: IntentRefusal, fallbackUrl: string | null = null): IntentLink => ({
    refused,
    fallbackUrl,
  });
  if (!/^intent:/i.test(text)) return refuse('not an intent link');
  if (text.length > maxIntentUrlLength) return refuse('too long');
  if (unusableChars.test(text)) return refuse('malformed');
  // The fields start at the last "#", as Android reads them.
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith('#Intent;', hash)) return refuse('malformed');
  const fields = readFields(text.slice(hash + '#Intent;'.length));
  if (fields === null) return refuse('malformed');
  const fallbackUrl = decodedFallback(fields.extras.get('S.browser_fallback_url'));

  if (fields.hasSelector) return refuse('selector', fallbackUrl);
  const action = fields.values.get('action') ?? actionView;
  if (action !== actionView) return refuse('action', fallbackUrl);
  const rawScheme = fields.values.get('scheme');
  if (rawScheme === undefined || rawScheme === '') return refuse('no scheme', fallbackUrl);
  const scheme = rawScheme.toLowerCase();
  if (!schemePattern.test(scheme) || refusedSchemes.has(scheme)) {
    return refuse('scheme', fallbackUrl);
  }
  const packageName = fields.values.get('package') ?? null;
  if (packageName !== null && !packagePattern.test(packageName)) {
    return refuse('package', fallbackUrl);
  }
  // Host, path and query of the link; a fragment before the fields is not part of the data.
  const body = text.slice('intent:'.length, hash).split('#')[0];
  if (body === '' || body === '//') return refuse('no data', fallbackUrl);

  return {
    intent: {
      action: actionView,
      data: `${scheme}:${body}`,
      category: categoryBrowsable,
      packageName,
    },
    fallbackUrl,
  };
}
