// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { systemCatalogue } from '../../src/main/update/systemCatalogue';
import type { UpdateState, UpdateStatus } from '../../src/types/update';
import { UpdateGate, type UpdateGateServices } from './UpdateGate';

const catalogue = createTestCatalogue({ system: { ...systemCatalogue['en-US'] } });

afterEach(cleanup);

/**
 * Blocking is the default because the panel is drawn only for a blocking snapshot; a test that
 * lifts the gate passes false.
 */
const snap = (revision: number, state: UpdateStatus, blocking = true): UpdateState => ({ revision, state, blocking });

/**
 * Mounts the gate over a single button with a hand-driven host: push plays the host's
 * announcements, and pending holds the unfinished install and retry requests.
 */
function setUp(options: { initial?: unknown; shown?: boolean } = {}) {
  // Holds the gate's current subscription. Unsubscribing empties it, so a push after the unmount
  // reaches nobody.
  let listener: ((state: unknown) => void) | null = null;
  // Install and retry share this list in the order of their calls, so pending[0] is the first
  // request of either kind.
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const services: UpdateGateServices = {
    shown: () => options.shown ?? true,
    // The gate reads this once while rendering and once more after subscribing, so the same
    // snapshot is offered twice; the second offer has an equal revision and changes nothing.
    getState: () => options.initial ?? null,
    onState: (next) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
    install: vi.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject }))),
    retry: vi.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject }))),
    exit: vi.fn(),
    logger: { error: vi.fn() },
  };
  render(
    <WithCatalogue catalogue={catalogue}>
      <UpdateGate services={services}><button type="button">sign in</button></UpdateGate>
    </WithCatalogue>,
  );
  const push = (state: unknown) => act(() => listener?.(state));
  const panel = () => screen.queryByRole('dialog');
  // Found by text and not by role, because a role query leaves out elements under aria-hidden,
  // which is the state most of these tests look at. The button's parent is the gate's layer.
  const layer = () => screen.getByText('sign in').parentElement!;
  return { services, push, panel, layer, pending };
}

describe('what the gate shows', () => {
  // Each row gives a status, the title expected as the dialog's accessible name, and a text
  // expected somewhere in the panel. The two error rows share a title and differ only in the
  // description, which is picked by the message.
  it.each<[UpdateStatus, string, string]>([
    [{ status: 'checking' }, 'Checking for updates...', 'Sonavell must check for updates before continuing.'],
    [{ status: 'available', version: '0.6.7', releaseDate: 'x' }, 'Updating Sonavell', 'Downloading Sonavell 0.6.7'],
    [{ status: 'downloaded', version: '0.6.7' }, 'Update ready', 'Sonavell 0.6.7 is ready to install.'],
    [{ status: 'installing', version: '0.6.7' }, 'Installing update...', 'Sonavell will restart automatically.'],
    [{ status: 'error', message: 'check-failed' }, 'Sonavell could not be updated', 'The update check failed. Check your connection and try again.'],
    [{ status: 'error', message: 'download-failed' }, 'Sonavell could not be updated', 'The update download failed. Check your connection and try again.'],
  ])('%o: a modal panel over an inert page', (state, title, text) => {
    const { panel, layer } = setUp({ initial: snap(1, state) });
    expect(panel()).not.toBeNull();
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(panel()!.textContent).toContain(text);
    expect(layer().hasAttribute('inert')).toBe(true);
    expect(layer().getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the live figures of a download', () => {
    const { push } = setUp({ initial: snap(1, { status: 'checking' }) });
    // Revision 2 is above the held 1, so it is taken. The percent 42.5 rounds up to 43, 1,536
    // bytes are 1.5 times 1,024, 1,048,576 are 1,024 times 1,024, and 500 stays below 1,024 and is
    // shown in bytes.
    push(snap(2, { status: 'downloading', version: '0.6.7', percent: 42.5, transferred: 1_536, total: 1_048_576, bytesPerSecond: 500 }));
    expect(screen.getByTestId('update-percent').textContent).toBe('43%');
    expect(screen.getByTestId('update-bytes').textContent).toBe('1.5 KB / 1.0 MB');
    expect(screen.getByTestId('update-speed').textContent).toBe('500 B/s');
    expect(screen.getByText('You can leave Sonavell to finish the download.')).toBeTruthy();
  });

  it('reads 0 of 0 bytes as "0 B" everywhere', () => {
    // Percent comes from the host and is not computed from the bytes, so a total of 0 causes no
    // division in the panel.
    setUp({ initial: snap(1, { status: 'downloading', version: '0.6.7', percent: 0, transferred: 0, total: 0, bytesPerSecond: 0 }) });
    expect(screen.getByTestId('update-bytes').textContent).toBe('0 B / 0 B');
    expect(screen.getByTestId('update-speed').textContent).toBe('0 B/s');
    expect(screen.getByTestId('update-percent').textContent).toBe('0%');
  });

  // The layer follows the blocking flag alone, while the panel also needs a status that has one.
  // These two have none, so the page stays inert with nothing drawn over it.
  it.each<UpdateStatus>([{ status: 'recovery' }, { status: 'up-to-date' }])('%o while blocking: inert page, no panel', (state) => {
    const { panel, layer } = setUp({ initial: snap(4, state) });
    expect(panel()).toBeNull();
    expect(layer().hasAttribute('inert')).toBe(true);
  });

  // Neither value passes the snapshot check: null is no object, and the other has a text as its
  // revision. The gate goes on holding null, which does not block.
  it.each([
    ['no snapshot at all', null],
    ['a malformed answer', { revision: 'x' }],
  ])('with %s the page stays usable', (_case, initial) => {
    const { panel, layer } = setUp({ initial });
    expect(panel()).toBeNull();
    expect(layer().hasAttribute('inert')).toBe(false);
  });

  it('draws nothing in a popup window or a plain browser, whatever the snapshot', () => {
    const { panel } = setUp({ shown: false, initial: snap(1, { status: 'checking' }) });
    expect(panel()).toBeNull();
    // With shown false the children are rendered without the gate's layer, so the button's parent
    // is the test's own container, which carries no inert attribute.
    expect(screen.getByText('sign in').parentElement?.hasAttribute('inert') ?? false).toBe(false);
  });
});

describe('keeping the newest snapshot', () => {
  it('ignores a revision older than the held one, from either source', () => {
    const { push, panel } = setUp({ initial: snap(7, { status: 'error', message: 'download-failed' }) });
    // The held revision is 7. Revision 5 is older and ignored, the second 7 is ignored too because
    // the comparison is strict, and 8 is the first to replace it.
    push(snap(5, { status: 'checking' }));
    expect(panel()!.getAttribute('data-status')).toBe('error');
    push(snap(7, { status: 'checking' }));
    expect(panel()!.getAttribute('data-status')).toBe('error');
    push(snap(8, { status: 'downloaded', version: '0.6.7' }));
    expect(panel()!.getAttribute('data-status')).toBe('downloaded');
  });

  it('lifts at once when blocking turns false', () => {
    const { push, panel, layer } = setUp({ initial: snap(2, { status: 'checking' }) });
    // The lifting snapshot needs a higher revision like any other; with 2 it would be dropped and
    // the page would stay inert.
    push(snap(3, { status: 'up-to-date' }, false));
    expect(panel()).toBeNull();
    expect(layer().hasAttribute('inert')).toBe(false);
  });
});

describe('the buttons', () => {
  it('install once while busy, and are enabled again after a declined install', async () => {
    const { services, pending } = setUp({ initial: snap(3, { status: 'downloaded', version: '0.6.7' }) });
    const button = screen.getByRole('button', { name: 'Restart and install' }) as HTMLButtonElement;
    fireEvent.click(button);
    // The first click has already been rendered when this one comes, so the button is disabled;
    // the gate's own in-flight mark covers presses that come before a render.
    fireEvent.click(button);
    expect(services.install).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    // The user declined the confirmation: the coordinator answers false.
    await act(async () => pending[0]!.resolve());
    expect(button.disabled).toBe(false);
    expect(services.logger.error).not.toHaveBeenCalled();
  });

  it('log a failed install or retry and change nothing on screen', async () => {
    const { services, pending, panel } = setUp({ initial: snap(3, { status: 'downloaded', version: '0.6.7' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Restart and install' }));
    // From an Error only the message goes into the log line. The panel stays at "downloaded",
    // because the status changes only through a new snapshot.
    await act(async () => pending[0]!.reject(new Error('Update is no longer ready')));
    expect(services.logger.error).toHaveBeenCalledWith('Cannot install update: Update is no longer ready');
    expect(panel()!.getAttribute('data-status')).toBe('downloaded');
  });

  it('retry or exit from the error panel', async () => {
    const { services, pending } = setUp({ initial: snap(3, { status: 'error', message: 'download-failed' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(services.retry).toHaveBeenCalledTimes(1);
    // A rejection that is no Error is logged as its string form. The retry also has to settle
    // before the next step, since Exit is disabled while a request is running.
    await act(async () => pending[0]!.reject('offline'));
    expect(services.logger.error).toHaveBeenCalledWith('Cannot retry update: offline');
    fireEvent.click(screen.getByRole('button', { name: 'Exit Sonavell' }));
    expect(services.exit).toHaveBeenCalledTimes(1);
  });
});
