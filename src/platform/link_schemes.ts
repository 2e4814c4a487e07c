/**
 * Where links the web view must not load go. The Android manifest's queries are built from
 * the same list at prebuild, and the app's config refuses a setting that names a scheme
 * that is never handed off.
 */
import schemes from './link_schemes.json';

/** Schemes of links for other apps: the phone, mail, messages, maps, the store, the browser. */
export const builtInExternalSchemes: readonly string[] = Object.freeze([...schemes.handedOff]);

/**
 * Schemes that never leave the web view, whatever the owner's setting says: they run script,
 * carry content of their own or reach this app's files. ("about:blank" loads inside.)
 */
export const neverHandedOffSchemes: ReadonlySet<string> = new Set(schemes.neverHandedOff);
