/** Test fixture: a bridge host over the in-memory transport with a small window set. */
import { MemoryBridgeTransport, type SimulatedFrame } from '../../shell/memory/memoryBridgeTransport';
import { BridgeHost, type BridgeLogger } from '../bridgeHost';
import { createHostBridge } from '../page/createHostBridge';

export const APP_ORIGIN = 'https://app.sonavell.invalid';

export interface FakeWindow {
  id: number;
  destroyed: boolean;
  isDestroyed(): boolean;
}

export function fakeWindow(id: number): FakeWindow {
  return {
    id,
    destroyed: false,
    isDestroyed() {
      return this.destroyed;
    },
  };
}

export interface RecordingLogger extends BridgeLogger {
  lines: string[];
}

export function recordingLogger(): RecordingLogger {
  const lines: string[] = [];
  return { lines, info: (m) => lines.push(m), warn: (m) => lines.push(m), error: (m) => lines.push(m) };
}

export function bridgeFixture(windowIds: number[] = [1, 2, 3], overlayIds: number[] = []) {
  const transport = new MemoryBridgeTransport(`${APP_ORIGIN}/`);
  const windows = new Map(windowIds.map((id) => [id, fakeWindow(id)]));
  const logger = recordingLogger();
  const host = new BridgeHost({
    transport,
    appOrigin: APP_ORIGIN,
    isKnownWindow: (id) => windows.has(id) && !windows.get(id)!.destroyed,
    listWindows: () => [...windows.values()].filter((w) => !w.destroyed).map((w) => w.id),
    isOverlayWindow: (id) => overlayIds.includes(id),
    logger,
  });
  /** The page objects of one frame, as the bridge script would build them there. */
  const page = (frame: SimulatedFrame) => createHostBridge(transport.page(frame));
  return { transport, windows, logger, host, page, window: (id: number) => windows.get(id)! };
}

/** Lets queued sends reach the host. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
