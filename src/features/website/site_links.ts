/**
 * Links to the site that reach the app while it runs (Android App Links), on their way to the
 * website page. One arriving while no page listens waits for it; a newer one replaces it.
 */
export class SiteLinks {
  private pending: string | undefined;
  private listener: ((url: string) => void) | undefined;

  /** The website page is to show `url`, as a navigation of its web view. */
  open(url: string): void {
    if (this.listener) this.listener(url);
    else this.pending = url;
  }

  /** The page follows links from now on, starting with one that waited; returns the unsubscribe. */
  listen(listener: (url: string) => void): () => void {
    this.listener = listener;
    const waiting = this.pending;
    this.pending = undefined;
    if (waiting !== undefined) listener(waiting);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}
