/*
 * Checks handleDownload against a fake channel that records calls and gives a chosen reply. The
 * cases follow a request through the function: the URL is parsed, schemes other than https stop
 * there, the fields go out in one call, and the reply is checked. Sending and dropping both
 * resolve to undefined, so the cases about what is sent also look at the recorded calls.
 */
import { fakeChannel } from '../../../jest/fake_channel';
import { downloadMethod, downloadsChannelName } from '../../platform/channels';
import { UriSyntaxError } from '../../platform/uri';
import type { DownloadRequest } from './downloads';
import { handleDownload } from './downloads';

describe('handleDownload', () => {
  // Only the URL is rewritten: its scheme and host become lower case, while the path and `sig=Ab`
  // keep theirs. An absent field is sent as null, not left out, but an empty string is still a
  // string and stays ''.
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
    const downloads = fakeChannel(downloadsChannelName, { answer: async () => 7 });
    await expect(handleDownload(request)).resolves.toBeUndefined();
    // toEqual ignores the order of keys, so the order needs the separate check below.
    expect(downloads.calls()).toEqual([[downloadMethod, argument]]);
    // The host reads the entries in this order.
    expect(Object.keys(downloads.calls()[0]![1] as object)).toEqual([
      'url',
      'fileName',
      'mimeType',
      'userAgent',
    ]);
  });

  // These all parse and are stopped by the scheme check. The blob: address counts by its outer
  // scheme, although an https URL follows it.
  test.each([
    'http://files.example/a.pdf',
    'blob:https://files.example/0b7e',
    'data:application/pdf;base64,JVBERi0=',
    'ftp://files.example/a',
    'file:///sdcard/a.pdf',
  ])('%s sends nothing', async (url) => {
    const downloads = fakeChannel(downloadsChannelName, { answer: async () => 1 });
    await expect(handleDownload({ url })).resolves.toBeUndefined();
    expect(downloads.calls()).toEqual([]);
  });

  // Parsing comes before the scheme check, so malformed text rejects instead of being dropped
  // quietly like an ftp: link.
  test.each(['https://files.example/a b.pdf', 'https://[::1/x', 'not a url:'])(
    'a URL that does not parse (%j) fails and sends nothing',
    async (url) => {
      const downloads = fakeChannel(downloadsChannelName, { answer: async () => 1 });
      await expect(handleDownload({ url })).rejects.toThrow(UriSyntaxError);
      expect(downloads.calls()).toEqual([]);
    },
  );

  // The channel's own error passes through unchanged; the other replies fail the integer check,
  // 1.5 included although it is a number.
  test.each<[string, () => Promise<unknown>, RegExp]>([
    ['an error reply', () => Promise.reject(new Error('disk full')), /disk full/],
    ['a text reply', async () => 'queued', /integer/],
    ['a fractional reply', async () => 1.5, /integer/],
    ['a map reply', async () => ({ id: 1 }), /integer/],
  ])('%s fails the handler', async (_case, reply, message) => {
    fakeChannel(downloadsChannelName, { answer: reply });
    await expect(handleDownload({ url: 'https://files.example/a' })).rejects.toThrow(message);
  });

  // null and undefined skip the integer check, so a host that answers nothing counts as success.
  test.each([null, undefined, 0, 42])('a reply of %j is accepted', async (reply) => {
    fakeChannel(downloadsChannelName, { answer: async () => reply });
    await expect(handleDownload({ url: 'https://files.example/a' })).resolves.toBeUndefined();
  });

  // No fake is installed here, so this holds only if the fakes of earlier tests are gone by now.
  test('no handler for the channel fails the handler', async () => {
    await expect(handleDownload({ url: 'https://files.example/a' })).rejects.toThrow(
      `no handler for channel ${downloadsChannelName}`,
    );
  });
});
