import {
  applyAppSystemBarStyle,
  enterEdgeToEdge,
  enterImmersiveSticky,
} from '../../platform/system_chrome';

/** Web content went full screen: hide the system bars. */
export async function enterFullscreen(): Promise<void> {
  await enterImmersiveSticky();
}

/** Web content left full screen: bars back, then the app's bar style once they are. */
export async function exitFullscreen(): Promise<void> {
  await enterEdgeToEdge();
  applyAppSystemBarStyle();
}

/**
 * Who is full screen: the web view whose document entered it. The document's script reports
 * only `fullscreenchange`, so its view also reports leaving when that document goes away (a
 * new document, a closed popup, a dead renderer); a leave from any other view is not the
 * full-screen document's and changes nothing.
 */
export class FullscreenOwner {
  private owner: object | null = null;

  /** `view` went full screen; it owns the mode from now on. */
  enter(view: object): Promise<void> {
    this.owner = view;
    return enterFullscreen();
  }

  /** `view` left full screen; with no owner the mode is simply set again. */
  leave(view: object): Promise<void> {
    if (this.owner !== null && this.owner !== view) return Promise.resolve();
    this.owner = null;
    return exitFullscreen();
  }
}
