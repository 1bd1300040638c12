/**
 * Keeps the microphone taken or released as the mic button's rule wants, one
 * request at a time: while a take or release is in flight a newer wish waits,
 * and when it settles only the latest wish is applied, if it differs from the
 * last one applied. Every wish ends mixing at once.
 */
export interface MicPort {
  takeMic(channelId: string): Promise<void>;
  releaseMic(): Promise<void>;
  stopMixing(): void;
}

export interface MicFollower {
  /** The channel whose microphone to hold, or null to hold none. */
  want(channelId: string | null): void;
}

export function createMicFollower(port: () => MicPort, onError: (error: unknown) => void = () => undefined): MicFollower {
  let wanted: string | null = null;
  let applied: string | null | undefined;
  let running = false;

  const run = async () => {
    running = true;
    while (wanted !== applied) {
      const target = wanted;
      applied = target;
      try {
        await (target === null ? port().releaseMic() : port().takeMic(target));
      } catch (error) {
        onError(error);
      }
    }
    running = false;
  };

  return {
    want(channelId) {
      wanted = channelId;
      if (!running) void run();
      port().stopMixing();
    },
  };
}
