import { NativeModules } from 'react-native';

import { MethodChannel, registerBuiltInHost } from './method_channel';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules.OrvaneMethodChannel;
});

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
    expect(host.mock.calls).toEqual([['go', { url: 'u' }]]);
    unregister();
    await expect(new MethodChannel('test/built-in').invokeMethod('go')).rejects.toThrow();
  });

  test('a host that throws at once rejects the call instead of throwing', async () => {
    const unregister = registerBuiltInHost('test/throws', () => {
      throw new Error('boom');
    });
    const call = new MethodChannel('test/throws').invokeMethod('go');
    await expect(call).rejects.toThrow('boom');
    unregister();
  });

  test('an old unregister does not remove a newer host', async () => {
    const unregisterFirst = registerBuiltInHost('test/replace', async () => 1);
    const unregisterSecond = registerBuiltInHost('test/replace', async () => 2);
    unregisterFirst();
    await expect(new MethodChannel('test/replace').invokeMethod('go')).resolves.toBe(2);
    unregisterSecond();
  });

  test('the native module, looked up per call, wins over a built-in host', async () => {
    const unregister = registerBuiltInHost('test/native', async () => 'built-in');
    const channel = new MethodChannel('test/native');
    await expect(channel.invokeMethod('go')).resolves.toBe('built-in');
    const invokeMethod = jest.fn(async () => 'native');
    modules.OrvaneMethodChannel = { invokeMethod };
    await expect(channel.invokeMethod('go', { n: 1 })).resolves.toBe('native');
    await channel.invokeMethod('bare');
    expect(invokeMethod.mock.calls).toEqual([
      ['test/native', 'go', { n: 1 }],
      ['test/native', 'bare', null],
    ]);
    unregister();
  });

  test('a native module without invokeMethod is ignored', async () => {
    modules.OrvaneMethodChannel = { invokeMethod: 'not a function' };
    await expect(new MethodChannel('test/broken').invokeMethod('go')).rejects.toThrow(
      'no handler for channel test/broken',
    );
  });

  test('a native error reply rejects the call', async () => {
    modules.OrvaneMethodChannel = { invokeMethod: () => Promise.reject(new Error('E_NATIVE')) };
    await expect(new MethodChannel('test/error').invokeMethod('go')).rejects.toThrow('E_NATIVE');
  });
});
