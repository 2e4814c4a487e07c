import { Linking } from 'react-native';

import { downloadMethod, downloadsChannelName } from '../channels';
import type { ChannelHost } from '../method_channel';
import { isHttpsWithHost, parseLenient } from '../uri';

/** True for the https URLs that the host will hand over: those with a host. */
export function isDownloadableUrl(url: unknown): url is string {
  return typeof url === 'string' && isHttpsWithHost(parseLenient(url));
}

/**
 * Hands one download to the user's browser, which saves it to Downloads with its own
 * cookies. The file name, MIME type and user agent cannot be passed on that way.
 * Resolves with nothing, as the channel expects; rejects for a URL that is not https or
 * when no app opens it.
 */
export async function download(
  argument: unknown,
  // `Linking.openURL` adds no BROWSABLE category. It stays here because the URL is always
  // https, which every browser takes as a browsable link.
  openUrl: (url: string) => Promise<unknown> = (url) => Linking.openURL(url),
): Promise<null> {
  const url =
    typeof argument === 'object' && argument !== null
      ? (argument as Record<string, unknown>).url
      : undefined;
  if (!isDownloadableUrl(url)) throw new Error('download needs an https URL');
  await openUrl(url);
  return null;
}

/** Builds the downloads channel's host; it answers `downloadMethod` and rejects other methods. */
export function downloadsHost(openUrl?: (url: string) => Promise<unknown>): ChannelHost {
  return async (method, argument) => {
    if (method !== downloadMethod) {
      throw new Error(`${downloadsChannelName} has no method ${method}`);
    }
    return download(argument, openUrl);
  };
}
