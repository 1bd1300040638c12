/** What a page's display-capture request asks for, as the host decides on it. */
export interface DisplayMediaWish {
  video: boolean;
  audio: boolean;
  userGesture: boolean;
}

/** Asks the host synchronously; true only for a grant. */
export type DisplayMediaAsk = (wish: DisplayMediaWish) => boolean;

type Constraints = { video?: unknown; audio?: unknown } | undefined;

/**
 * Puts the host's decision in front of `getDisplayMedia` in this frame. Chromium
 * offers no decision hook of its own, so the request's wish and the page's
 * transient activation go to the host first and the platform is asked only on
 * a grant; every other request fails with `NotAllowedError`. A frame without
 * a way to ask (sub-frames, other origins) is refused every request.
 * Everything the wrapper uses is taken here, before page scripts run.
 */
export function guardDisplayMedia(ask: DisplayMediaAsk | null): void {
  const devices = (globalThis as unknown as { MediaDevices?: { prototype: Record<string, unknown> } }).MediaDevices;
  const original = devices?.prototype.getDisplayMedia as ((this: unknown, constraints?: Constraints) => Promise<MediaStream>) | undefined;
  if (!devices || typeof original !== 'function') return;
  const apply = Reflect.apply;
  const Refusal = DOMException;
  const rejected = Promise.reject.bind(Promise);
  const activationOf = Object.getOwnPropertyDescriptor(Navigator.prototype, 'userActivation')?.get;
  const isActiveOf = typeof UserActivation === 'function' ? Object.getOwnPropertyDescriptor(UserActivation.prototype, 'isActive')?.get : undefined;
  const gesture = (): boolean => {
    try {
      const activation = activationOf ? apply(activationOf, navigator, []) : undefined;
      return Boolean(activation && isActiveOf && apply(isActiveOf, activation, []) === true);
    } catch {
      return false;
    }
  };
  const refuse = () => rejected(new Refusal('Permission denied', 'NotAllowedError')) as Promise<MediaStream>;
  function getDisplayMedia(this: unknown, constraints?: Constraints): Promise<MediaStream> {
    const wish: DisplayMediaWish = {
      video: constraints?.video === undefined ? true : Boolean(constraints.video),
      audio: Boolean(constraints?.audio),
      userGesture: gesture(),
    };
    let granted = false;
    try {
      granted = ask !== null && ask(wish) === true;
    } catch {
      granted = false;
    }
    return granted ? apply(original!, this, [constraints]) : refuse();
  }
  Object.defineProperty(devices.prototype, 'getDisplayMedia', { value: getDisplayMedia, writable: false, configurable: false, enumerable: true });
}
