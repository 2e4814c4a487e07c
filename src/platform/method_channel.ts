import { NativeModules } from 'react-native';

/** A host-side answer to channel calls: method name and argument in, one reply out. */
export type ChannelHost = (method: string, argument: unknown) => Promise<unknown>;

interface NativeChannelModule {
  invokeMethod(channel: string, method: string, argument: object | null): Promise<unknown>;
}

const builtInHosts = new Map<string, ChannelHost>();

/**
 * Registers the app's own host for a channel, used only while no native
 * `OrvaneMethodChannel` module is registered.
 */
export function registerBuiltInHost(channel: string, host: ChannelHost): () => void {
  builtInHosts.set(channel, host);
  return () => {
    if (builtInHosts.get(channel) === host) builtInHosts.delete(channel);
  };
}

function nativeModule(): NativeChannelModule | undefined {
  const candidate = (NativeModules as Record<string, unknown>).OrvaneMethodChannel as
    Partial<NativeChannelModule> | undefined;
  return typeof candidate?.invokeMethod === 'function'
    ? (candidate as NativeChannelModule)
    : undefined;
}

/** A named channel to native host code: one method name and one argument per call. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Invokes `method` and resolves with the reply; rejects when nothing answers the channel. */
  async invokeMethod(method: string, argument: object | null = null): Promise<unknown> {
    // Looked up per call: the native side may register after the app starts.
    const native = nativeModule();
    if (native) return native.invokeMethod(this.name, method, argument);
    const host = builtInHosts.get(this.name);
    if (host) return host(method, argument);
    throw new Error(`no handler for channel ${this.name}`);
  }
}
