import { downloadMethod, downloadsChannelName } from '../../platform/channels';
import { registerBuiltInHost } from '../../platform/method_channel';
import { UriSyntaxError } from '../../platform/uri';
import type { DownloadRequest } from './downloads';
import { handleDownload } from './downloads';

let unregister: (() => void) | undefined;

/** The downloads host, answering every call with `reply`. */
function nativeChannel(reply: () => Promise<unknown>) {
  const invokeMethod = jest.fn((_method: string, _argument: unknown) => reply());
  unregister = registerBuiltInHost(downloadsChannelName, invokeMethod);
  return invokeMethod;
}

afterEach(() => {
  unregister?.();
  unregister = undefined;
});

describe('handleDownload', () => {
  test.each<[string, DownloadRequest, Record<string, unknown>]>([
    [
      'every field',
      {
        url: 'HTTPS://Files.Example/Report%20Q1.pdf?sig=Ab',
        suggestedFilename: 'Report Q1.pdf',
        mimeType: 'application/pdf',
        userAgent: 'Mozilla/5.0',
      },
      {
        url: 'https://files.example/Report%20Q1.pdf?sig=Ab',
        fileName: 'Report Q1.pdf',
        mimeType: 'application/pdf',
        userAgent: 'Mozilla/5.0',
      },
    ],
    [
      'absent fields',
      { url: 'https://files.example/a' },
      { url: 'https://files.example/a', fileName: null, mimeType: null, userAgent: null },
    ],
    [
      'null and empty fields',
      { url: 'https://files.example/a', suggestedFilename: null, mimeType: '', userAgent: null },
      { url: 'https://files.example/a', fileName: null, mimeType: '', userAgent: null },
    ],
  ])('an https download sends one call with %s', async (_case, request, argument) => {
    const invoke = nativeChannel(async () => 7);
    await expect(handleDownload(request)).resolves.toBeUndefined();
    expect(invoke.mock.calls).toEqual([[downloadMethod, argument]]);
    // The host reads the entries in this order.
    expect(Object.keys(invoke.mock.calls[0]![1] as object)).toEqual([
      'url',
      'fileName',
      'mimeType',
      'userAgent',
    ]);
  });

  test.each([
    'http://files.example/a.pdf',
    'blob:https://files.example/0b7e',
    'data:application/pdf;base64,JVBERi0=',
    'ftp://files.example/a',
    'file:///sdcard/a.pdf',
  ])('%s sends nothing', async (url) => {
    const invoke = nativeChannel(async () => 1);
    await expect(handleDownload({ url })).resolves.toBeUndefined();
    expect(invoke).not.toHaveBeenCalled();
  });

  test.each(['https://files.example/a b.pdf', 'https://[::1/x', 'not a url:'])(
    'a URL that does not parse (%j) fails and sends nothing',
    async (url) => {
      const invoke = nativeChannel(async () => 1);
      await expect(handleDownload({ url })).rejects.toThrow(UriSyntaxError);
      expect(invoke).not.toHaveBeenCalled();
    },
  );

  test.each<[string, () => Promise<unknown>, RegExp]>([
    ['an error reply', () => Promise.reject(new Error('disk full')), /disk full/],
    ['a text reply', async () => 'queued', /integer/],
    ['a fractional reply', async () => 1.5, /integer/],
    ['a map reply', async () => ({ id: 1 }), /integer/],
  ])('%s fails the handler', async (_case, reply, message) => {
    nativeChannel(reply);
    await expect(handleDownload({ url: 'https://files.example/a' })).rejects.toThrow(message);
  });

  test.each([null, undefined, 0, 42])('a reply of %j is accepted', async (reply) => {
    nativeChannel(async () => reply);
    await expect(handleDownload({ url: 'https://files.example/a' })).resolves.toBeUndefined();
  });

  test('no handler for the channel fails the handler', async () => {
    await expect(handleDownload({ url: 'https://files.example/a' })).rejects.toThrow(
      `no handler for channel ${downloadsChannelName}`,
    );
  });
});
