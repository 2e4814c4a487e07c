/**
 * Payment links that may reach the hand-off twice. The engine waits for the URL-loading hook
 * only so long; when the answer comes later it loads the link itself and fails on it. The
 * link then arrives once through the hook and once as an engine error, in either order, and
 * the user tapped it once: the first of the two starts the hand-off, the second is taken as
 * its pair.
 */
export class LateLinks {
  private readonly fromHook = new Map<string, number>();
  private readonly fromError = new Map<string, number>();

  /** The hook handed `link` off: false when the engine's error for it came first. */
  hookHandsOff(link: string): boolean {
    return this.pair(link, this.fromError, this.fromHook);
  }

  /** The engine failed on `link`: false when the hook already handed it off. */
  errorHandsOff(link: string): boolean {
    return this.pair(link, this.fromHook, this.fromError);
  }

  private pair(link: string, other: Map<string, number>, own: Map<string, number>): boolean {
    const waiting = other.get(link) ?? 0;
    if (waiting > 0) {
      if (waiting === 1) other.delete(link);
      else other.set(link, waiting - 1);
      return false;
    }
    own.set(link, (own.get(link) ?? 0) + 1);
    return true;
  }
}
