/** What a page's microphone or camera request asks for, as the host decides on it. */
export interface UserMediaWish {
  audio: boolean;
  video: boolean;
}

/** Asks the host synchronously; true only for a grant. */
export type UserMediaAsk = (wish: UserMediaWish) => boolean;

type Constraints = { video?: unknown; audio?: unknown } | undefined;
type Legacy = (this: unknown, constraints: Constraints, onStream: (stream: MediaStream) => void, onError: (error: unknown) => void) => void;

/**
 * Puts the host's decision in front of `getUserMedia` in this frame: which
 * devices the request wants goes to the host first, and the platform is asked
 * only on a grant; every other request fails with `NotAllowedError`. A request
 * that asks for no device goes to the platform, which refuses it itself. The
 * old callback forms on `navigator` take the same way. A frame without a way
 * to ask (sub-frames, other origins) is refused every device. Everything the
 * wrapper uses is taken here, before page scripts run.
 */
export function guardUserMedia(ask: UserMediaAsk | null): void {
  const devices = (globalThis as unknown as { MediaDevices?: { prototype: Record<string, unknown> } }).MediaDevices;
  const original = devices?.prototype.getUserMedia as ((this: unknown, constraints?: Constraints) => Promise<MediaStream>) | undefined;
  if (!devices || typeof original !== 'function') return;
  const apply = Reflect.apply;
  const Refusal = DOMException;
  const rejected = Promise.reject.bind(Promise);
  const then = Promise.prototype.then;
  const mediaDevicesOf = Object.getOwnPropertyDescriptor(Navigator.prototype, 'mediaDevices')?.get;
  function getUserMedia(this: unknown, constraints?: Constraints): Promise<MediaStream> {
    const wish: UserMediaWish = { audio: Boolean(constraints?.audio), video: Boolean(constraints?.video) };
    if (!wish.audio && !wish.video) return apply(original!, this, [constraints]);
    let granted = false;
    try {
      granted = ask !== null && ask(wish) === true;
    } catch {
      granted = false;
    }
    return granted ? apply(original!, this, [constraints]) : rejected(new Refusal('Permission denied', 'NotAllowedError')) as Promise<MediaStream>;
  }
  Object.defineProperty(devices.prototype, 'getUserMedia', { value: getUserMedia, writable: false, configurable: false, enumerable: true });
  const legacy: Legacy = function (constraints, onStream, onError) {
    const target = mediaDevicesOf ? apply(mediaDevicesOf, navigator, []) : undefined;
    apply(then, apply(getUserMedia, target, [constraints]), [onStream, onError]);
  };
  for (const name of ['getUserMedia', 'webkitGetUserMedia']) {
    if (name in Navigator.prototype) Object.defineProperty(Navigator.prototype, name, { value: legacy, writable: false, configurable: false, enumerable: true });
  }
}
