/**
 * What the web view placeholder reports to the page in each state: the event sequences the
 * Android package sends (see the page's load-lifecycle tests), so the page reaches the state
 * through its own handlers. Nothing here draws a site.
 */
export type EngineEvent =
  | { readonly kind: 'loadStart' }
  | { readonly kind: 'progress'; readonly fraction: number }
  | { readonly kind: 'load' }
  | { readonly kind: 'networkError' }
  | { readonly kind: 'httpError'; readonly statusCode: number }
  /** The user presses something in the page (the bridge script's report). */
  | { readonly kind: 'press' }
  | { readonly kind: 'link'; readonly url: string };

const loaded: readonly EngineEvent[] = [
  { kind: 'loadStart' },
  { kind: 'progress', fraction: 1 },
  { kind: 'load' },
];

/** The events per state; a state not listed gets none (the page stays in its first state). */
export const scenarios: Readonly<Record<string, readonly EngineEvent[]>> = Object.freeze({
  // The package sends finish first, then the error, for a main-document network error.
  offline: [{ kind: 'progress', fraction: 0.1 }, { kind: 'load' }, { kind: 'networkError' }],
  // The site answers 404: the headers first, then its error document commits and loads.
  'http-error': [{ kind: 'httpError', statusCode: 404 }, ...loaded],
  // A payment-app link the user tapped on a loaded page, with no payments host to answer it.
  'payment-dialog': [
    ...loaded,
    { kind: 'press' },
    { kind: 'link', url: 'upi://pay?pa=shop@bank&pn=Shop&am=1.00' },
  ],
  'loading-progress': [{ kind: 'loadStart' }, { kind: 'progress', fraction: 0.37 }],
  // Before any event the page is loading with no progress: the bar sweeps.
  'loading-sweep': [],
});

/** The state the gallery shows, from the address's hash (`#offline`); empty for the index. */
export function stateFromHash(hash: string): string {
  return decodeURIComponent(hash.replace(/^#/, ''));
}

let current = '';

/** The state being shown, fixed once when the gallery starts. */
export function currentState(): string {
  return current;
}

/** Called once by the gallery's entry, before anything renders. */
export function setCurrentState(state: string): void {
  current = state;
}
