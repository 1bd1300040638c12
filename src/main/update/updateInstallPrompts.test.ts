/*
 * Checks the texts, buttons, parent window and answers of the two installation questions against a
 * mock message box. A helper builds the prompts around a mock that resolves to a chosen button
 * index, so a test fixes the user's answer first and then reads the recorded call. Plain objects
 * with an isDestroyed function serve as windows, and the last table checks which of them becomes
 * the parent.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUpdateInstallPrompts, type DialogParentWindow, type UpdateMessageBox } from './updateInstallPrompts';

const alive: DialogParentWindow = { isDestroyed: () => false };
const signInAlive: DialogParentWindow = { isDestroyed: () => false };
const destroyed: DialogParentWindow = { isDestroyed: () => true };

/**
 * The default answer 0 is the index of the go-ahead button; a window left out is handed over as
 * null.
 */
function promptsWith(windows: { main?: DialogParentWindow | null; auth?: DialogParentWindow | null }, answer = 0) {
  const showMessageBox = vi.fn(async (_box: UpdateMessageBox, _parent: DialogParentWindow | undefined) => answer);
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const prompts = createUpdateInstallPrompts({
    showMessageBox,
    // The bracketed key shows in the expected texts both which key was used and that it went
    // through translate.
    translate: (key) => `<${key}>`,
    mainWindow: () => windows.main ?? null,
    authWindow: () => windows.auth ?? null,
    logger,
  });
  return { prompts, showMessageBox, logger };
}

describe('installation questions', () => {
  it.each([
    ['recording', '<system:update-confirm-active-recording>'],
    ['finalizing', '<system:update-confirm-finalizing-recording>'],
    ['idle', '<system:update-confirm-install>'],
  ] as const)('confirms %s with its own text, cancel being the default', async (state, message) => {
    const { prompts, showMessageBox } = promptsWith({ main: alive });
    await prompts.confirm(state);
    expect(showMessageBox).toHaveBeenCalledWith(
      { type: 'question', message, buttons: ['<confirm>', '<cancel>'], defaultId: 1, cancelId: 1 },
      alive,
    );
  });

  // Consent is index 0 alone: the prompts compare the answer with 0, so -1, which belongs to no
  // button, refuses just as cancel does.
  it.each([
    [0, true],
    [1, false],
    [-1, false],
  ])('button %i approves: %s', async (answer, approved) => {
    const { prompts } = promptsWith({}, answer);
    await expect(prompts.confirm('idle')).resolves.toBe(approved);
    await expect(prompts.unavailable()).resolves.toBe(approved);
  });

  it('warns with retry and cancel, and logs the pause', async () => {
    const { prompts, showMessageBox, logger } = promptsWith({ auth: alive });
    await prompts.unavailable();
    expect(logger.error).toHaveBeenCalledWith('Update paused: recording state or durable finalization could not be verified');
    expect(showMessageBox).toHaveBeenCalledWith(
      {
        type: 'warning',
        message: '<system:update-recording-state-unavailable>',
        buttons: ['<system:update-retry>', '<cancel>'],
        defaultId: 1,
        cancelId: 1,
      },
      alive,
    );
  });

  it.each([
    ['the main window', { main: alive, auth: signInAlive }, alive],
    ['the sign-in window when the main window is gone', { main: destroyed, auth: signInAlive }, signInAlive],
    ['no window when both are gone', { main: destroyed, auth: destroyed }, undefined],
    ['no window before any exists', {}, undefined],
  ])('is modal to %s', async (_, windows, parent) => {
    const { prompts, showMessageBox } = promptsWith(windows);
    await prompts.confirm('idle');
    // The second argument of the first call is the parent; with no live window it must be
    // undefined, although the helper supplies null for a missing one.
    expect(showMessageBox.mock.calls[0][1]).toBe(parent);
  });
});
