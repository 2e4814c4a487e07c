/**
 * Who is full screen: the web view whose document entered it. The document's script reports
 * only `fullscreenchange`, so its view also reports leaving when that document goes away (a
 * new document, a closed popup, a dead renderer); a leave from any other view is not the
 * full-screen document's and changes nothing.
 */
export class FullscreenOwner {
  private owner: object | null = null;

  /** `view` went full screen; it owns the mode from now on. */
  enter(view: object): void {
    this.owner = view;
  }

  /**
   * `view` left full screen: true when that ends the mode. With no owner it does, so the mode
   * is simply set again.
   */
  leave(view: object): boolean {
    if (this.owner !== null && this.owner !== view) return false;
    this.owner = null;
    return true;
  }
}
