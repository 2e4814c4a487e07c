import { downloadMethod, downloadsChannelName } from '../../platform/channels';
import { MethodChannel } from '../../platform/method_channel';
import { parseStrict } from '../../platform/uri';

/** The channel to the native host that carries out downloads. */
export const downloadsChannel = new MethodChannel(downloadsChannelName);

/** A download the web view hands over. */
export interface DownloadRequest {
  readonly url: string;
  readonly suggestedFilename?: string | null;
  readonly mimeType?: string | null;
  readonly userAgent?: string | null;
}

function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Passes an https download to the native host; other schemes are dropped. Failures are
 * not caught: a URL that does not parse, a channel error, or a reply other than an
 * integer or nothing rejects.
 */
export async function handleDownload(
  request: DownloadRequest,
  channel: Pick<MethodChannel, 'invokeMethod'> = downloadsChannel,
): Promise<undefined> {
  const uri = parseStrict(request.url);
  if (uri.scheme !== 'https') return undefined;
  const reply = await channel.invokeMethod(downloadMethod, {
    url: uri.text,
    fileName: stringOrNull(request.suggestedFilename),
    mimeType: stringOrNull(request.mimeType),
    userAgent: stringOrNull(request.userAgent),
  });
  if (reply != null && !Number.isInteger(reply)) {
    throw new TypeError('the download host replied with something other than an integer');
  }
  return undefined;
}
