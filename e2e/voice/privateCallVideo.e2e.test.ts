// Camera and screen in a private call between two real clients in the rig's
// network namespace, with video allowed, reservations required and routes
// reported by the dev-service.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

/**
 * A single run of the call driver's video scenario feeds these tests, which read window bounds,
 * picture sizes and labels recorded at successive points of one call. The bounds before the camera
 * are the reference for the grown windows. The suite is skipped when the namespace probe returns a
 * reason.
 */
const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`private-call video rig skipped: ${unavailable}`);

describe.skipIf(unavailable !== undefined)('camera and screen in a private call', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['video'], 280_000, 'e2e/voice/clients/callDriver.ts');
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('a camera turned on reaches the peer, and both windows grow to the video layout around their centre', () => {
    const { before, cameraWidth, grown } = run.steps.video;
    expect(cameraWidth).toBeGreaterThan(0);
    for (const side of ['a', 'b']) {
      // Half the size is added to the corner, so windows of different sizes can be compared by
      // their middle.
      const centre = (r: { x: number; width: number; y: number; height: number }) => [r.x + r.width / 2, r.y + r.height / 2];
      expect(grown[side]).toMatchObject({ width: 760, height: 600 });
      const [x0, y0] = centre(before[side]);
      const [x1, y1] = centre(grown[side]);
      // A window 420 wide at x 500 has its centre at 710 and keeps it when 760 wide at x 330. At x
      // 100 the new corner would be -70; a window held at 0 moves its centre from 310 to 380,
      // which the second condition accepts. One pixel is left for rounding.
      expect(Math.abs(x1 - x0) <= 1 || grown[side].x === 0).toBe(true);
      expect(Math.abs(y1 - y0) <= 1 || grown[side].y === 0).toBe(true);
    }
  });

  it('the picker lists the screen with its thumbnail, and the shared screen is the peer\'s main picture with the camera as thumbnail', () => {
    const { sources, screenWidth, stage } = run.steps.video;
    expect(sources[0]).toEqual({ name: 'Entire screen', thumbnail: true });
    expect(screenWidth).toBeGreaterThan(0);
    expect(stage).toEqual(expect.arrayContaining(['Contact screen', 'Contact camera']));
  });

  it('full screen from the picture\'s button, left with Escape; the route reported direct', () => {
    const { fullScreen, leftFullScreen, routes } = run.steps.video;
    expect([fullScreen, leftFullScreen]).toEqual([true, false]);
    // The routes are a list of reports, and one direct entry among them is enough.
    expect(routes).toContain('direct');
  });

  it('withdrawals take the camera and then the screen off, and after the hang-up both windows are back at 420 x 390', () => {
    const { cameraGone, noVideo, after } = run.steps.video;
    expect(cameraGone).not.toContain('Contact camera');
    expect(noVideo).toBe('The contact has no video on');
    // Both windows must return to the small size, not only the side that hung up.
    expect(after.a).toMatchObject({ width: 420, height: 390 });
    expect(after.b).toMatchObject({ width: 420, height: 390 });
  });
});
