/**
 * The capture requests of the conversation windows: one capture at a time in
 * the whole host, the asking window authorised before the snapshots and again
 * after the selection, and every way a capture can end cleaned up the same
 * way. Pages get PNG bytes or a code, never a reason.
 */
import { randomBytes } from 'node:crypto';
import { Logger } from '../../utils/logger';
import type { HandlerSender } from '../bridge/bridgeSender';
import type { Display, ShellScreen } from '../shell/screen';
import type { ShellCaptureSources } from '../shell/captureSources';
import type { ShellWindow } from '../shell/window';
import { captureOverlayHtml, overlayPageAddress } from './captureOverlayHtml';
import { CaptureSelection, type SelectionPorts } from './captureSelection';
import { snapshotOf, type Snapshot } from './captureSnapshots';

export type CaptureAnswer = { ok: true; png?: Uint8Array } | { ok: false; error: 'BUSY' | 'UNAVAILABLE' };

/** Checks that the sender may send a picture in its conversation; answers the conversation's window or throws. */
export type CaptureAuthorization = (sender: HandlerSender) => Promise<{ window: ShellWindow }>;

export interface CaptureRequestPorts extends Omit<SelectionPorts, 'overlayPage'> {
  screen: ShellScreen;
  sources: ShellCaptureSources;
  random?(size: number): Uint8Array;
}

export const MAX_DISPLAYS = 10;
const UNAVAILABLE: CaptureAnswer = Object.freeze({ ok: false, error: 'UNAVAILABLE' });
const BUSY: CaptureAnswer = Object.freeze({ ok: false, error: 'BUSY' });
/** Display changes that make the snapshots wrong; a work-area change does not. */
const CANCELLING_METRICS = ['bounds', 'scaleFactor', 'rotation'];

class CaptureCancelled extends Error {}

export class ScreenCaptureRequests {
  private running = false;
  private selection: CaptureSelection | null = null;
  private readonly log = new Logger('ScreenCapture');
  /** The overlay page of each language, made once: a window kept from an earlier capture already holds it. */
  private readonly overlayPages = new Map<string, string>();
  private readonly selectionPorts: SelectionPorts;

  constructor(private readonly ports: CaptureRequestPorts) {
    this.selectionPorts = { ...ports, overlayPage: (language) => this.overlayPage(language) };
  }

  private overlayPage(language: string): string {
    let address = this.overlayPages.get(language);
    if (!address) {
      const nonce = Buffer.from((this.ports.random ?? randomBytes)(18)).toString('base64');
      address = overlayPageAddress(captureOverlayHtml(nonce, language));
      this.overlayPages.set(language, address);
    }
    return address;
  }

  isRunning(): boolean {
    return this.running;
  }

  /** A result message from some page; only the running selection's overlays count. */
  result(sender: HandlerSender, rect: unknown): void {
    this.selection?.result(sender, rect);
  }

  /** An overlay's page drew the picture handed to it; only the running selection's overlays count. */
  shown(sender: HandlerSender): void {
    this.selection?.shown(sender);
  }

  async capture(sender: HandlerSender, authorize: CaptureAuthorization): Promise<CaptureAnswer> {
    if (this.running) return BUSY;
    this.running = true;
    const stops: Array<() => void> = [];
    let cancelled = false;
    const cancel = () => {
      cancelled = true;
      this.selection?.settle({ png: null });
    };
    try {
      const { window } = await authorize(sender);
      const stopWindow = window.once('closed', cancel);
      stops.push(stopWindow, ...this.watchDisplays(cancel));
      const displays = this.ports.screen.getAllDisplays();
      if (displays.length === 0 || displays.length > MAX_DISPLAYS) throw new Error(`${displays.length} displays`);
      const snapshots: Snapshot[] = [];
      for (const display of displays) {
        snapshots.push(await snapshotOf(this.ports.sources, display));
        if (cancelled) throw new CaptureCancelled();
      }
      if (window.isDestroyed()) throw new Error('the conversation window is gone');
      const png = await this.select(snapshots, window);
      stopWindow();
      if (!png) return { ok: true };
      await authorize(sender);
      return { ok: true, png };
    } catch (error) {
      if (error instanceof CaptureCancelled) return { ok: true };
      this.log.warn(`Screen capture failed: ${error instanceof Error ? error.message : String(error)}`);
      return UNAVAILABLE;
    } finally {
      for (const stop of stops) stop();
      this.selection?.settle({ png: null });
      this.selection = null;
      this.running = false;
    }
  }

  private async select(snapshots: Snapshot[], window: ShellWindow): Promise<Uint8Array | null> {
    const selection = new CaptureSelection(this.selectionPorts, snapshots, window);
    this.selection = selection;
    void selection.start();
    const outcome = await selection.outcome;
    if ('failure' in outcome) throw outcome.failure;
    return outcome.png;
  }

  private watchDisplays(cancel: () => void): Array<() => void> {
    const { screen } = this.ports;
    return [
      screen.on('display-added', cancel),
      screen.on('display-removed', cancel),
      screen.on('display-metrics-changed', (_display: Display, changed: string[]) => {
        if (changed.some((name) => CANCELLING_METRICS.includes(name))) cancel();
      }),
    ];
  }
}
