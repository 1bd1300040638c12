// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../testing/testCatalogue';
import { FakeSocket } from '../testing/fakeSocket';
import { AccountAccessGate, type AccessGateServices } from './AccountAccessGate';

/**
 * The accept text differs from the dialog's built-in default 'I understand', so finding a button
 * named 'Accept' proves that the text came from the catalogue.
 */
const catalogue = createTestCatalogue({
  'account-access-blocked-title': 'Blocked',
  'account-access-blocked-description': 'Your account is blocked.',
  'account-access-deleted-title': 'Deleted',
  'account-access-deleted-description': 'Your account is gone.',
  'account-access-accept': 'Accept',
  'account-access-contact-support': 'Contact support',
});

/**
 * Renders the gate around one page button. By default the window may show the notice and the host
 * has recorded nothing, so a notice appears only after a push.
 */
function setUp(options: { shown?: boolean; recorded?: unknown } = {}) {
  const socket = new FakeSocket();
  // One entry per acknowledgement call: the length counts the calls, and each stays unanswered
  // until the test resolves or rejects it.
  const acknowledgements: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const opened: string[] = [];
  const services: AccessGateServices = {
    shown: () => options.shown ?? true,
    on: socket.on,
    getAccessRevocation: () => options.recorded ?? null,
    acknowledgeAccessRevocation: () => new Promise<void>((resolve, reject) => acknowledgements.push({ resolve, reject })),
    openOutside: (address) => opened.push(address),
  };
  const view = render(
    <WithCatalogue catalogue={catalogue}>
      <AccountAccessGate services={services}><button type="button">page action</button></AccountAccessGate>
    </WithCatalogue>,
  );
  // These helpers are functions so that every call reads the current document. With a dialog
  // missing this one gives null, while acceptButton throws.
  const dialog = () => screen.queryByRole('alertdialog');
  // The button's parent is the gate's layer when the gate is active, and the container of the
  // rendered tree when it is not.
  const pageLayer = () => screen.getByText('page action').parentElement!;
  const acceptButton = () => screen.getByRole('button', { name: 'Accept' }) as HTMLButtonElement;
  return { socket, acknowledgements, opened, view, dialog, pageLayer, acceptButton };
}

describe('AccountAccessGate', () => {
  afterEach(cleanup);

  it('a blocking push makes the page inert under the notice, with the focus on accept', () => {
    const { socket, dialog, pageLayer, acceptButton } = setUp();
    expect(dialog()).toBeNull();
    expect(pageLayer().hasAttribute('inert')).toBe(false);
    act(() => socket.push('accountAccessRevoked', { reason: 'ACCOUNT_BLOCKED' }));
    expect(dialog()?.getAttribute('aria-labelledby')).toBe('account-access-title');
    expect(document.getElementById('account-access-title')?.textContent).toBe('Blocked');
    expect(document.getElementById('account-access-description')?.textContent).toBe('Your account is blocked.');
    expect([pageLayer().hasAttribute('inert'), pageLayer().getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // Focus has to move into the notice, since the element that had it may now lie in the inert
    // page.
    expect(document.activeElement).toBe(acceptButton());
  });

  // The first case is a well-formed push whose reason is not on the list. The second has no object
  // to read a reason from and must pass without throwing.
  it.each([
    ['a reason that is neither blocked nor deleted', { reason: 'SESSION_REVOKED' }],
    ['a push without a reason', null],
  ])('ignores %s', (_name, notice) => {
    const { socket, dialog } = setUp();
    act(() => socket.push('accountAccessRevoked', notice));
    expect(dialog()).toBeNull();
  });

  it('shows a revocation the host recorded before this page loaded', () => {
    // No push is sent: the recorded value alone opens the notice when the gate mounts.
    const { dialog } = setUp({ recorded: 'ACCOUNT_DELETED' });
    expect(dialog()?.textContent).toContain('Your account is gone.');
  });

  it('pressing accept twice sends one acknowledgement; its completion gives the page back', async () => {
    const { socket, acknowledgements, dialog, pageLayer, acceptButton } = setUp();
    act(() => socket.push('accountAccessRevoked', { reason: 'ACCOUNT_BLOCKED' }));
    fireEvent.click(acceptButton());
    // fireEvent flushes the state update of the first click, so this click already meets a
    // disabled button.
    fireEvent.click(acceptButton());
    expect(acknowledgements).toHaveLength(1);
    expect(acceptButton().disabled).toBe(true);
    // The async act lets the promise callbacks run, so the cleared reason and the redraw are in
    // place before the checks.
    await act(async () => acknowledgements[0].resolve());
    expect(dialog()).toBeNull();
    expect(pageLayer().hasAttribute('inert')).toBe(false);
  });

  it('a failed acknowledgement keeps the notice and lets the user accept again', async () => {
    const { socket, acknowledgements, dialog, acceptButton } = setUp();
    act(() => socket.push('accountAccessRevoked', { reason: 'ACCOUNT_BLOCKED' }));
    fireEvent.click(acceptButton());
    // The rejection is swallowed by the gate and must not clear the reason. A second
    // acknowledgement below is possible only if both the in-flight mark and the disabled state
    // were taken back.
    await act(async () => acknowledgements[0].reject(new Error('offline')));
    expect(dialog()).not.toBeNull();
    expect(acceptButton().disabled).toBe(false);
    fireEvent.click(acceptButton());
    expect(acknowledgements).toHaveLength(2);
  });

  it('contact support opens the contact page of the site in the catalogue language and keeps the notice', () => {
    const { socket, opened, dialog } = setUp();
    act(() => socket.push('accountAccessRevoked', { reason: 'ACCOUNT_DELETED' }));
    fireEvent.click(screen.getByRole('button', { name: 'Contact support' }));
    // The language part of the address comes from the catalogue's current language. Contacting
    // support acknowledges nothing, so the notice stays open.
    expect(opened).toEqual(['https://sonavell.example/en-US/contact']);
    expect(dialog()).not.toBeNull();
  });

  it('in a popup window or a plain browser it draws the page unchanged and never shows', () => {
    // Both sources of a notice are present, a recorded reason and a push. Neither counts, because
    // the part of the gate that listens and reads the record is not mounted at all.
    const { socket, dialog, pageLayer } = setUp({ shown: false, recorded: 'ACCOUNT_BLOCKED' });
    act(() => socket.push('accountAccessRevoked', { reason: 'ACCOUNT_BLOCKED' }));
    expect(dialog()).toBeNull();
    expect(pageLayer().classList.contains('shell-layer')).toBe(false);
    expect(socket.listening()).toBe(0);
  });

  it('stops listening when it goes', () => {
    const { socket, view } = setUp();
    // The gate holds exactly one subscription, and unmounting must give it back.
    expect(socket.listening()).toBe(1);
    view.unmount();
    expect(socket.listening()).toBe(0);
  });
});
