// `fakeChannel(name)`: the host side of one method channel, as a test scripts it. It records each
// call as [method, argument] and answers with the script's reply or error, or, with no script,
// only when the test calls `reply` or `fail`. It answers as a built-in host, or with
// `native: true` through the native OrvaneMethodChannel module, which every channel asks first.
// `settle` lets what an answer started run to its end. After each test every fake is removed
// and no native module is left (jest/after_env.ts).
import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import type { ChannelHost } from '../src/platform/method_channel';
import { registerBuiltInHost } from '../src/platform/method_channel';

/** One call that reached the channel. */
export type ChannelCall = [method: string, argument: unknown];

/** How the fake answers a call: a reply, a rejected promise, or a throw at once. */
export type ChannelScript = (method: string, argument: unknown) => unknown;

export interface FakeChannel {
  /** The calls so far, oldest first. */
  calls(): ChannelCall[];
  /** Answers the unanswered call `index` with `reply`, then settles. */
  reply(index: number, reply: unknown): Promise<void>;
  /** Answers the unanswered call `index` with an error, as a native PlatformException, then settles. */
  fail(index: number, error?: Error): Promise<void>;
}

interface Pending {
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const modules = NativeModules as Record<string, unknown>;
const nativeHosts = new Map<string, (method: string, argument: unknown) => unknown>();
const removals: (() => void)[] = [];

/** The native module as the app finds it: one entry point, the channel named on every call. */
const nativeModule = {
  invokeMethod(channel: string, method: string, argument: unknown): unknown {
    const host = nativeHosts.get(channel);
    if (!host) return Promise.reject(new Error(`MissingPluginException: ${channel}`));
    return host(method, argument);
  },
};

/** A fake host for the channel `name`; see the top of this file. */
export function fakeChannel(
  name: string,
  options: { answer?: ChannelScript; native?: boolean } = {},
): FakeChannel {
  const calls: ChannelCall[] = [];
  const pending: Pending[] = [];
  const host = (method: string, argument: unknown): unknown => {
    calls.push([method, argument]);
    if (options.answer) return options.answer(method, argument);
    return new Promise((resolve, reject) => {
      pending[calls.length - 1] = { resolve, reject };
    });
  };
  if (options.native) {
    nativeHosts.set(name, host);
    modules.OrvaneMethodChannel = nativeModule;
  } else {
    // A script that throws at once throws from the host too, as a broken host would.
    removals.push(registerBuiltInHost(name, host as ChannelHost));
  }
  const answer = (index: number): Pending => {
    const call = pending[index];
    if (!call) throw new Error(`${name} has no unanswered call ${index}`);
    delete pending[index];
    return call;
  };
  return {
    calls: () => calls,
    async reply(index, reply) {
      answer(index).resolve(reply);
      await settle();
    },
    async fail(index, error = new Error('PlatformException(error)')) {
      answer(index).reject(error);
      await settle();
    },
  };
}

/** Lets started hand-offs and handlers run to their end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Removes every fake host and the native module. */
export function resetFakeChannels(): void {
  for (const remove of removals.splice(0)) remove();
  nativeHosts.clear();
  delete modules.OrvaneMethodChannel;
}
