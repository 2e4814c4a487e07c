import { getLinkingURL } from 'expo-linking';

/**
 * The link that started the app, if any. Read synchronously (React Native's `Linking` answers
 * only after a native round trip), so a link to the site can be the web view's first document
 * with the web view still in the first frame.
 */
export function launchLink(): string | undefined {
  try {
    return getLinkingURL() ?? undefined;
  } catch {
    // No native module (a build without it): the launch link comes through `Linking` only.
    return undefined;
  }
}
