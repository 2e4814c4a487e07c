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
