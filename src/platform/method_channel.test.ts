/*
 * Checks how a channel call finds its answer: the native module if there is one, else a built-in
 * host under the same name, else a rejection. The tests share NativeModules and the channel
 * module's map of hosts, so they keep to channel names of their own and unregister the hosts they
 * add directly.
 */
import { NativeModules } from 'react-native';

import { fakeChannel } from '../../jest/fake_channel';
import { MethodChannel, registerBuiltInHost } from './method_channel';

describe('MethodChannel', () => {
  test('with no native module and no built-in host, a call rejects', async () => {
    await expect(new MethodChannel('test/none').invokeMethod('x', { a: 1 })).rejects.toThrow(
      'no handler for channel test/none',
    );
  });

  test('a built-in host answers its own channel only, with method and argument', async () => {
    const host = jest.fn(async () => ({ launched: true }));
    const unregister = registerBuiltInHost('test/built-in', host);
    await expect(
      new MethodChannel('test/built-in').invokeMethod('go', { url: 'u' }),
    ).resolves.toEqual({ launched: true });
    await expect(new MethodChannel('test/other').invokeMethod('go')).rejects.toThrow();
    // A single recorded call shows that the invocation on 'test/other' never reached this host.
    expect(host.mock.calls).toEqual([['go', { url: 'u' }]]);
    unregister();
    await expect(new MethodChannel('test/built-in').invokeMethod('go')).rejects.toThrow();
  });

  test('a host that throws at once rejects the call instead of throwing', async () => {
    fakeChannel('test/throws', {
      answer: () => {
        throw new Error('boom');
      },
    });
    // Called outside expect, so a synchronous throw would fail the test here; invokeMethod is
    // async, which turns the throw into a rejection.
    const call = new MethodChannel('test/throws').invokeMethod('go');
    await expect(call).rejects.toThrow('boom');
  });

  test('an old unregister does not remove a newer host', async () => {
    const unregisterFirst = registerBuiltInHost('test/replace', async () => 1);
    const unregisterSecond = registerBuiltInHost('test/replace', async () => 2);
    // The map holds the second host by now, and an unregister deletes the entry only while its own
    // host is there. Without that check the next call would reject.
    unregisterFirst();
    await expect(new MethodChannel('test/replace').invokeMethod('go')).resolves.toBe(2);
    unregisterSecond();
  });

  test('the native module, looked up per call, wins over a built-in host', async () => {
    fakeChannel('test/native', { answer: async () => 'built-in' });
    const channel = new MethodChannel('test/native');
    await expect(channel.invokeMethod('go')).resolves.toBe('built-in');
    const native = fakeChannel('test/native', { native: true, answer: async () => 'native' });
    // The same channel object now gets the native answer, so the lookup cannot be done once in the
    // constructor.
    await expect(channel.invokeMethod('go', { n: 1 })).resolves.toBe('native');
    // The omitted argument defaults to null, which is what the native side receives.
    await channel.invokeMethod('bare');
    expect(native.calls()).toEqual([
      ['go', { n: 1 }],
      ['bare', null],
    ]);
  });

  test('a native module without invokeMethod is ignored', async () => {
    (NativeModules as Record<string, unknown>).OrvaneMethodChannel = {
      invokeMethod: 'not a function',
    };
    await expect(new MethodChannel('test/broken').invokeMethod('go')).rejects.toThrow(
      'no handler for channel test/broken',
    );
  });

  test('a native error reply rejects the call', async () => {
    fakeChannel('test/error', {
      native: true,
      answer: () => Promise.reject(new Error('E_NATIVE')),
    });
    await expect(new MethodChannel('test/error').invokeMethod('go')).rejects.toThrow('E_NATIVE');
  });
});
