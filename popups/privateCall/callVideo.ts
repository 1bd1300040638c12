/**
 * Camera and screen of the call window: both ride on the two video
 * transceivers negotiated at the start, so starting or stopping a picture only
 * puts a track into its transceiver or takes it out. Reservations go through
 * one serial chain, and every wait is followed by a re-check of the call.
 */
import { PRIVATE_CALL_ERRORS, type PrivateCallSnapshot } from '../../src/types/privateCall';
import { privateCallErrorKey } from '../../src/services/privateCallErrorKey';
import type { CallRoute } from './callRoute';
import { applyVideoEncoding, videoLimits, type VideoKind } from './videoEncoding';

export interface ScreenSource {
  id: string;
  name: string;
  /**
   * Compared with the surface actually captured, so that a window is not shared where a screen was
   * chosen, or the reverse.
   */
  kind: 'screen' | 'window';
  thumbnail: string;
}

export interface CallVideoPorts {
  /**
   * Has to return the current record at each call; the re-checks after a wait depend on seeing
   * changes made meanwhile.
   */
  record(): PrivateCallSnapshot;
  /**
   * The applied record must be visible through record() at once, because a start checks
   * mediaPermitted as soon as its reservation resolves.
   */
  apply(record: PrivateCallSnapshot): void;
  emit(payload: Record<string, unknown>): Promise<unknown>;
  transceivers(): { camera: RTCRtpTransceiver | null; screen: RTCRtpTransceiver | null };
  measuredRoute(): CallRoute;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  screenSources(callId: string): Promise<ScreenSource[]>;
  /**
   * Resolves to true when the source is accepted; a null id clears the selection.
   */
  selectScreen(callId: string, sourceId: string | null): Promise<unknown>;
  /** Something the page shows changed. */
  changed(): void;
  later?(step: () => void, ms: number): void;
}

export interface VideoView {
  camera: MediaStream | null;
  screen: MediaStream | null;
  /**
   * Null means the picker is closed; an empty list is an open picker with nothing to offer.
   */
  sources: ScreenSource[] | null;
  selectedSource: string | null;
  busy: boolean;
  errorKey: string | null;
  selectedCamera: string;
}

type Media = { camera: boolean; screen: boolean };

/**
 * A chosen camera is demanded exactly, so capture fails if it is gone instead of quietly opening
 * another one.
 */
const CAMERA_CAPTURE = (deviceId: string): MediaStreamConstraints => ({
  audio: false,
  video: { width: { ideal: 640 }, height: { ideal: 360 }, frameRate: { ideal: 15, max: 15 }, ...(deviceId ? { deviceId: { exact: deviceId } } : {}) },
});
const SCREEN_CAPTURE: DisplayMediaStreamOptions = {
  audio: false,
  video: { width: { ideal: 1280, max: 1280 }, height: { ideal: 720, max: 720 }, frameRate: { ideal: 8, max: 10 } },
};

class MediaFailure extends Error {}

export class CallVideo {
  /**
   * The set last confirmed for both kinds. A request carries both flags, so changing one must
   * start from the other's current value.
   */
  private reserved: Media = { camera: false, screen: false };
  /**
   * Tail of the request queue; rejections are swallowed here so that one failed request does not
   * block those behind it.
   */
  private chain: Promise<unknown> = Promise.resolve();
  private cameraTrack: MediaStreamTrack | null = null;
  /**
   * A captured track whose start is still waiting. It is kept apart from cameraTrack so that a
   * withdrawal or a lost route can stop it before it counts as shown.
   */
  private cameraPending: MediaStreamTrack | null = null;
  private cameraBusy = false;
  private screenTrack: MediaStreamTrack | null = null;
  private screenPending: MediaStreamTrack | null = null;
  private screenBusy = false;
  /**
   * Number of the current picker session. Raising it makes source lists, selections and captures
   * that belong to an earlier number drop their results.
   */
  private generation = 0;
  private view: VideoView = { camera: null, screen: null, sources: null, selectedSource: null, busy: false, errorKey: null, selectedCamera: '' };
  private readonly later: (step: () => void, ms: number) => void;

  constructor(private readonly ports: CallVideoPorts) {
    this.later = ports.later ?? ((step, ms) => void setTimeout(step, ms));
  }

  state(): VideoView {
    return this.view;
  }

  /** The reserved set follows every applied record that carries one. */
  noteRecord(record: PrivateCallSnapshot): void {
    // Flags other than true count as not reserved; a record without a media set leaves the earlier
    // one standing.
    if (record.media) this.reserved = { camera: record.media.camera === true, screen: record.media.screen === true };
  }

  /**
   * Reads the reservation from the record, not from the reserved field, so a newer record takes
   * effect at once. This says nothing about videoAllowed, which stillFor adds.
   */
  mediaPermitted(kind: VideoKind): boolean {
    const record = this.ports.record();
    return (record.videoDirectOnly !== true || this.ports.measuredRoute() === 'direct')
      && (record.mediaReservationRequired !== true || record.media?.[kind] === true);
  }

  // ----- camera -----

  async toggleCamera(deviceId = this.view.selectedCamera): Promise<void> {
    if (this.cameraTrack) return this.stopCamera();
    const camera = this.ports.transceivers().camera;
    // A second click while a start or stop is under way is dropped, not queued.
    if (this.cameraBusy || !camera || !this.established()) return;
    this.cameraBusy = true;
    this.update({ busy: true, errorKey: null });
    let captured: MediaStream | null = null;
    try {
      // The reservation comes before the capture, so a refusal is reported without opening the
      // camera.
      await this.reserveMedia('camera', true);
      // Returning early is still a full undo: the finally block clears the sender and gives the
      // reservation back.
      if (!this.established() || !this.mediaPermitted('camera')) return;
      captured = await this.ports.getUserMedia(CAMERA_CAPTURE(deviceId));
      if (!this.stillFor('camera')) return;
      const track = captured.getVideoTracks()[0];
      if (!track) throw new MediaFailure('no camera track');
      this.cameraPending = track;
      // The limits are set before the track goes in, so no picture is sent with the sender's
      // earlier encoding.
      await applyVideoEncoding(camera.sender, 'camera', videoLimits(this.ports.record().mediaLimits).cameraMaxBitrate);
      if (!this.established() || !this.mediaPermitted('camera')) return;
      await camera.sender.replaceTrack(track);
      // Permission can vanish while replaceTrack is waiting, and by then the track is in the
      // sender, so it has to be taken out again.
      if (!this.established() || !this.mediaPermitted('camera')) {
        await camera.sender.replaceTrack(null).catch(() => undefined);
        return;
      }
      // Catches a track that was stopped as pending, or whose device went away, during the waits
      // above; its ended event may have passed before a handler was set.
      if (track.readyState !== 'live') throw new MediaFailure('camera track ended');
      this.cameraTrack = track;
      track.onended = () => this.later(() => void this.stopCamera(), 0);
      this.update({ camera: captured });
      this.sendMediaState();
    } catch (error) {
      this.showMediaError(error, 'cameraError');
    } finally {
      this.cameraPending = null;
      for (const track of captured?.getTracks() ?? []) if (track !== this.cameraTrack) track.stop();
      // Reached after each start that did not succeed. The busy flag stays set until the track is
      // out and the reservation released, so a new start cannot mix with this undo.
      if (!this.cameraTrack) {
        await camera.sender.replaceTrack(null).catch(() => undefined);
        await this.reserveMedia('camera', false).catch(() => undefined);
      }
      this.cameraBusy = false;
      this.update({ busy: this.screenBusy });
    }
  }

  async stopCamera(): Promise<void> {
    const track = this.cameraTrack;
    if (!track) return;
    // Something else, such as a switch, still holds the sender. A picture no longer permitted is
    // silenced now, and the full stop is retried after 50 ms; the retry lapses once another track
    // has taken over. With a live, permitted track the request is dropped.
    if (this.cameraBusy) {
      if (!this.mediaPermitted('camera')) this.silenceCamera(track);
      if (track.readyState !== 'live' || !this.mediaPermitted('camera')) this.later(() => { if (this.cameraTrack === track) void this.stopCamera(); }, 50);
      return;
    }
    this.cameraBusy = true;
    try {
      await this.ports.transceivers().camera?.sender.replaceTrack(null);
    } catch {
      this.update({ errorKey: 'cameraError' });
    } finally {
      // This part runs even if the sender refused, so the device is released in either case. The
      // view is cleared before the peer is told, because the message is built from the view.
      this.cameraTrack = null;
      track.onended = null;
      track.stop();
      this.update({ camera: null });
      this.sendMediaState();
      await this.reserveMedia('camera', false).catch(() => undefined);
      this.cameraBusy = false;
    }
  }

  async switchCamera(deviceId: string): Promise<void> {
    // Remembered even while the camera is off, so the next toggleCamera opens this device.
    this.update({ selectedCamera: deviceId });
    const camera = this.ports.transceivers().camera;
    const previous = this.cameraTrack;
    if (!previous || this.cameraBusy || !camera || !this.mediaPermitted('camera')) return;
    this.cameraBusy = true;
    this.update({ busy: true });
    let captured: MediaStream | null = null;
    try {
      // The previous camera keeps running until the new track is in the sender, so a failed switch
      // leaves the old picture in place.
      captured = await this.ports.getUserMedia(CAMERA_CAPTURE(deviceId));
      if (!this.established() || !this.mediaPermitted('camera')) return;
      const track = captured.getVideoTracks()[0];
      if (!track) throw new MediaFailure('no camera track');
      this.cameraPending = track;
      await camera.sender.replaceTrack(track);
      if (!this.established() || !this.mediaPermitted('camera')) {
        await camera.sender.replaceTrack(previous).catch(() => undefined);
        return;
      }
      // The reservation and the media state sent to the peer stay as they are, since the camera is
      // on before and after. The finally block compares with cameraTrack, so this assignment is
      // what spares the new track from being stopped.
      this.cameraTrack = track;
      track.onended = () => this.later(() => void this.stopCamera(), 0);
      previous.onended = null;
      previous.stop();
      this.update({ camera: captured });
    } catch {
      this.update({ errorKey: 'cameraError' });
    } finally {
      this.cameraPending = null;
      for (const track of captured?.getTracks() ?? []) if (track !== this.cameraTrack) track.stop();
      this.cameraBusy = false;
      this.update({ busy: this.screenBusy });
    }
  }

  // ----- screen -----

  async toggleScreenShare(): Promise<void> {
    if (this.screenTrack) return this.stopScreenShare();
    if (!this.ports.transceivers().screen || !this.established()) return;
    this.update({ errorKey: null });
    if (this.screenBusy) return;
    this.screenBusy = true;
    // Taken before the first wait, so a cancel or teardown during the reservation or the listing
    // makes the late source list be ignored.
    const mine = ++this.generation;
    this.update({ busy: true });
    try {
      await this.reserveMedia('screen', true);
      if (!this.established()) return;
      const sources = await this.ports.screenSources(this.ports.record().callId);
      if (mine !== this.generation || !this.established()) return;
      // With nothing to share the reservation goes back at once, yet the picker still opens with
      // its empty list.
      if (sources.length === 0) await this.reserveMedia('screen', false).catch(() => undefined);
      this.update({ sources, selectedSource: null });
    } catch (error) {
      this.showMediaError(error, 'screenError');
      await this.reserveMedia('screen', false).catch(() => undefined);
    } finally {
      this.screenBusy = false;
      this.update({ busy: this.cameraBusy });
    }
  }

  async selectScreenSource(sourceId: string): Promise<void> {
    // An answer that arrives after the picker was closed or reopened must not mark a source in the
    // new session.
    const mine = this.generation;
    try {
      const accepted = await this.ports.selectScreen(this.ports.record().callId, sourceId);
      if (mine !== this.generation || !this.established() || !this.mediaPermitted('screen')) return;
      if (accepted === true) this.update({ selectedSource: sourceId });
      else this.update({ errorKey: 'screenError' });
    } catch {
      if (mine === this.generation) this.update({ errorKey: 'screenError' });
    }
  }

  cancelScreenPicker(): void {
    // Raised first, so a capture still under way fails its next stillSharing check and undoes
    // itself in its own finally block.
    this.generation += 1;
    this.screenPending?.stop();
    this.screenPending = null;
    this.ports.selectScreen(this.ports.record().callId, null).catch(() => undefined);
    this.update({ sources: null, selectedSource: null });
    this.reserveMedia('screen', false).catch(() => undefined);
  }

  /** Runs from the share button's click: the capture is asked for before any wait, with the click's gesture. */
  async confirmScreenShare(): Promise<void> {
    const screen = this.ports.transceivers().screen;
    if (!this.view.selectedSource || !screen || this.view.busy || this.screenBusy) return;
    this.screenBusy = true;
    const mine = this.generation;
    let capture: Promise<MediaStream>;
    try {
      // Not awaited here, so a synchronous throw is handled apart from a rejected promise; the
      // rejection reaches the catch of the second try.
      capture = this.ports.getDisplayMedia(SCREEN_CAPTURE);
    } catch {
      this.screenBusy = false;
      this.update({ errorKey: 'screenError' });
      this.cancelScreenPicker();
      return;
    }
    this.update({ busy: true });
    let captured: MediaStream | null = null;
    const stillSharing = () => mine === this.generation && this.established() && this.mediaPermitted('screen');
    try {
      captured = await capture;
      if (!stillSharing() || this.ports.record().videoAllowed !== true) return;
      const track = captured.getVideoTracks()[0];
      if (!track) throw new MediaFailure('no screen track');
      const chosen = this.view.sources?.find((source) => source.id === this.view.selectedSource);
      const surface = (track.getSettings() as { displaySurface?: string }).displaySurface;
      // Compares 'monitor' with 'screen' as yes or no: a chosen screen with a captured 'window'
      // gives false against true and fails, while a chosen window with a 'browser' surface gives
      // false twice and passes. A platform that reports no surface skips the check.
      if (chosen && surface && (surface === 'monitor') !== (chosen.kind === 'screen')) throw new MediaFailure('another surface was captured');
      this.screenPending = track;
      // Favours sharp text and lines over smooth motion when the encoder has to save bits.
      track.contentHint = 'detail';
      await applyVideoEncoding(screen.sender, 'screen', videoLimits(this.ports.record().mediaLimits).screenMaxBitrate);
      if (!stillSharing()) return;
      await screen.sender.replaceTrack(track);
      // The picker may have been cancelled or the reservation withdrawn while the sender took the
      // track, so it comes out again before anything is shown.
      if (!stillSharing()) {
        await screen.sender.replaceTrack(null).catch(() => undefined);
        return;
      }
      if (track.readyState !== 'live') throw new MediaFailure('screen track ended');
      this.screenTrack = track;
      track.onended = () => this.later(() => void this.stopScreenShare(), 0);
      this.update({ screen: captured, sources: null, selectedSource: null });
      this.sendMediaState();
    } catch {
      this.update({ errorKey: 'screenError' });
    } finally {
      this.screenPending = null;
      for (const track of captured?.getTracks() ?? []) if (track !== this.screenTrack) track.stop();
      // An unfinished share gives up everything the picker obtained: the sender's track, the
      // reservation and the selected source. The picker closes too, so another try begins with
      // toggleScreenShare.
      if (!this.screenTrack) {
        await screen.sender.replaceTrack(null).catch(() => undefined);
        await this.reserveMedia('screen', false).catch(() => undefined);
        this.ports.selectScreen(this.ports.record().callId, null).catch(() => undefined);
        this.update({ sources: null, selectedSource: null });
      }
      this.screenBusy = false;
      this.update({ busy: this.cameraBusy });
    }
  }

  async stopScreenShare(): Promise<void> {
    const track = this.screenTrack;
    if (!track) return;
    if (this.screenBusy) {
      if (!this.mediaPermitted('screen')) this.silenceScreen(track);
      // The retry is meant for a track that ended or lost its permission while the screen was
      // busy; it does nothing once screenTrack is another track or null.
      if (track.readyState !== 'live' || !this.mediaPermitted('screen')) this.later(() => { if (this.screenTrack === track) void this.stopScreenShare(); }, 50);
      return;
    }
    this.screenBusy = true;
    // Invalidates selections and captures tied to the session that is ending.
    this.generation += 1;
    try {
      await this.ports.transceivers().screen?.sender.replaceTrack(null);
    } catch {
      this.update({ errorKey: 'screenError' });
    } finally {
      this.screenTrack = null;
      track.onended = null;
      track.stop();
      this.update({ screen: null });
      this.sendMediaState();
      await this.reserveMedia('screen', false).catch(() => undefined);
      this.screenBusy = false;
    }
  }

  // ----- the service and the route -----

  /** A newer record withdrew a reservation: its picture goes, and an open picker closes with `videoUnavailable`. */
  checkWithdrawal(): void {
    const record = this.ports.record();
    if (record.mediaReservationRequired !== true || record.phase !== 'established') return;
    // A record without a media set counts as a withdrawal as well. Stopping the pending track
    // makes a start under way fail its later checks, and that start then cleans up after itself.
    if (record.media?.camera !== true) {
      this.cameraPending?.stop();
      if (this.cameraTrack) void this.stopCamera();
    }
    if (record.media?.screen !== true) {
      this.screenPending?.stop();
      if (this.screenTrack) void this.stopScreenShare();
      if (this.view.sources) {
        this.cancelScreenPicker();
        this.update({ errorKey: 'videoUnavailable' });
      }
    }
  }

  /** The direct route was lost under direct-only video: no picture may leave over the new route. */
  stopAllTracks(): void {
    // Pending tracks are included, so a start caught between capture and display finds its track
    // ended.
    for (const track of [this.cameraTrack, this.cameraPending, this.screenTrack, this.screenPending]) track?.stop();
  }

  /** Teardown: drops screen results still under way and stops every picture. */
  teardown(): void {
    // Raised before the fields are cleared, so screen steps that resume after teardown see an old
    // number and do not show a picture.
    this.generation += 1;
    this.stopAllTracks();
    for (const track of [this.cameraTrack, this.screenTrack]) if (track) track.onended = null;
    this.cameraTrack = null;
    this.screenTrack = null;
    this.cameraPending = null;
    this.screenPending = null;
    this.update({ camera: null, screen: null, sources: null, selectedSource: null });
  }

  /** One `media` request after the previous one settled; nothing is sent when no reservation is required. */
  reserveMedia(kind: VideoKind, wanted: boolean): Promise<void> {
    const run = async () => {
      // Read when the request's turn comes, not when it was queued, so changes made by the
      // requests before it count.
      const record = this.ports.record();
      if (record.mediaReservationRequired !== true) return;
      if (record.phase !== 'established') throw new MediaFailure('the call has ended');
      // Applies to requests only, not to releases: a reservation must still be returnable after
      // the direct route is gone. The message is the code that showMediaError recognises.
      if (wanted && record.videoDirectOnly === true && this.ports.measuredRoute() !== 'direct') throw new Error(PRIVATE_CALL_ERRORS.videoRoutePending);
      // With the camera held, asking for the screen sends both flags as true; releasing the screen
      // later sends camera true and screen false.
      const set = { ...this.reserved, [kind]: wanted };
      const answer = await this.ports.emit({ action: 'media', callId: record.callId, camera: set.camera, screen: set.screen }) as PrivateCallSnapshot | null;
      if (!answer || answer.callId !== record.callId || answer.phase !== 'established') throw new MediaFailure('media refused');
      // Set before the answer is applied, so that a media set noted from that answer has the last
      // word.
      this.reserved = set;
      this.ports.apply(answer);
    };
    // Passing run for both outcomes starts it even if the tail rejected. The caller gets the
    // uncaught promise and sees the failure of its own request.
    const next = this.chain.then(run, run);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /**
   * Built from the view, so callers update the view first. A lost message is ignored and does not
   * disturb the picture.
   */
  private sendMediaState(): void {
    const record = this.ports.record();
    if (record.phase !== 'established' || record.videoAllowed !== true) return;
    const data = JSON.stringify({ camera: this.view.camera !== null, screen: this.view.screen !== null });
    this.ports.emit({ action: 'signal', callId: record.callId, type: 'media', data }).catch(() => undefined);
  }

  private showMediaError(error: unknown, fallback: string): void {
    const key = error instanceof Error && error.message === PRIVATE_CALL_ERRORS.videoRoutePending ? 'videoRoutePending' : privateCallErrorKey(error);
    // Route and relay reasons pass through under their own keys; other failures are shown as the
    // general camera or screen error.
    this.update({ errorKey: key === 'videoRoutePending' || key === 'turnCapacity' || key === 'turnUnavailable' ? key : fallback });
  }

  /**
   * Cuts the picture while another step holds the sender. cameraTrack is left set on purpose of
   * the retry in stopCamera, which compares against it and then empties the sender and releases
   * the reservation.
   */
  private silenceCamera(track: MediaStreamTrack): void {
    track.onended = null;
    track.enabled = false;
    track.stop();
    this.update({ camera: null });
    this.sendMediaState();
  }

  /**
   * Leaves screenTrack set for the same reason: the retry in stopScreenShare needs it to finish
   * the removal.
   */
  private silenceScreen(track: MediaStreamTrack): void {
    track.onended = null;
    track.enabled = false;
    track.stop();
    this.update({ screen: null });
    this.sendMediaState();
  }

  private established(): boolean {
    return this.ports.record().phase === 'established';
  }

  /**
   * The full check after a capture, adding videoAllowed to the phase, route and reservation
   * conditions.
   */
  private stillFor(kind: VideoKind): boolean {
    return this.established() && this.ports.record().videoAllowed === true && this.mediaPermitted(kind);
  }

  /**
   * Builds a new view object each time, so a view handed out earlier does not change under its
   * reader.
   */
  private update(changes: Partial<VideoView>): void {
    this.view = { ...this.view, ...changes };
    this.ports.changed();
  }
}
