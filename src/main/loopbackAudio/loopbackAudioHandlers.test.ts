/*
 * Starts a settings host whose screen-capture registration is replaced by the loopback one, then
 * checks that the main page's enable and disable calls both resolve to undefined instead of being
 * rejected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeTestFolders, startSettingsHost } from '../systemSettings/testing/settingsTestHost';
import { registerLoopbackAudio } from './loopbackAudioHandlers';

afterEach(() => removeTestFolders());

describe('loopback audio', () => {
  it('switching the loopback on and off answers at once, so the mix is not refused', async () => {
    const t = await startSettingsHost({ ports: (p) => { p.domains.registerScreenCaptureHandlers = (_core, bridge) => registerLoopbackAudio(bridge); } });
    await expect(t.page(t.main).invoke('enable-loopback-audio', [])).resolves.toBeUndefined();
    await expect(t.page(t.main).invoke('disable-loopback-audio', [])).resolves.toBeUndefined();
  });
});
