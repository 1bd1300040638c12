// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { voiceBroadcastMessages } from '../../src/i18n/voiceBroadcast/voiceBroadcastMessages';
import { MAX_BROADCAST_LENGTH, ServerBroadcastPopup, type BroadcastServices, type ServerBroadcastPopupProps } from './ServerBroadcastPopup';

/**
 * Supplies real English texts for the lobby and the voice statuses, which the tests compare word
 * for word.
 */
const catalogue = createTestCatalogue({ lobby: 'Lobby', voiceBroadcast: voiceBroadcastMessages['en-US'] as Record<string, string> });

/**
 * All fake services write into one calls list, so a test can check the order across them, such as
 * a send before its close. Extra props are spread last and override the defaults.
 */
function rig(props: Partial<ServerBroadcastPopupProps> = {}, available = true) {
  const calls: unknown[][] = [];
  // Does nothing until the popup subscribes; onStatus then puts the popup's own listener here, and
  // push calls it as the host would.
  let status: (value: unknown) => void = () => undefined;
  const services: BroadcastServices = {
    broadcastChannel: (...args) => calls.push(['channel', ...args]),
    broadcastServer: (...args) => calls.push(['server', ...args]),
    close: (id) => calls.push(['close', id]),
    voice: {
      available: () => available,
      control: (...args) => calls.push(['control', ...args]),
      onStatus: (listener) => {
        status = listener;
        return () => calls.push(['unsubscribed']);
      },
    },
  };
  const view = render(
    <WithCatalogue catalogue={catalogue}>
      <ServerBroadcastPopup id="serverBroadcast" serverId="g1" channelId="c1" services={services} {...props} />
    </WithCatalogue>,
  );
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  // Found by name, not by label, so the lookup does not depend on the translation. The button
  // exists only while the text type is chosen.
  const confirm = () => document.querySelector('button[name="confirm"]') as HTMLButtonElement;
  const pick = (value: string) => fireEvent.click(document.querySelector(`input[value="${value}"]`)!);
  // The push comes from outside any React event, so act is needed to apply the state change before
  // the test reads the screen.
  const push = (value: string) => act(() => status(value));
  const statusText = () => screen.getByTestId('broadcast-status').textContent;
  return { calls, view, field, confirm, pick, push, statusText };
}

afterEach(cleanup);

describe('the broadcast popup', () => {
  it('keeps confirm disabled for blank content; sends exactly 300 characters as typed and closes; the field takes no more', () => {
    const run = rig();
    fireEvent.change(run.field(), { target: { value: '   ' } });
    expect(run.confirm().disabled).toBe(true);
    fireEvent.click(run.confirm());
    // Neither a send nor a close may happen.
    expect(run.calls).toEqual([]);
    // One space and 299 letters make exactly 300. The leading space also proves that the text goes
    // out untrimmed.
    const text = ` ${'a'.repeat(MAX_BROADCAST_LENGTH - 1)}`;
    fireEvent.change(run.field(), { target: { value: text } });
    expect(screen.getByTestId('broadcast-counter').textContent).toBe('300/300');
    // maxLength limits what a user types, not a value set by script, so the test reads the
    // attribute instead of sending a longer text.
    expect(run.field().maxLength).toBe(300);
    fireEvent.click(run.confirm());
    expect(run.calls).toEqual([['channel', 'g1', 'c1', { type: 'alert', content: text }], ['close', 'serverBroadcast']]);
  });

  it('offers only the current channel without canBroadcastServer, and the group with it', () => {
    rig();
    expect(document.querySelector('input[value="server"]')).toBeNull();
    // The queries search the whole document, so the first popup must go before a second one is
    // rendered. Its unmount calls land in the first rig's list, not in the new one.
    cleanup();
    const run = rig({ canBroadcastServer: true });
    run.pick('server');
    fireEvent.change(run.field(), { target: { value: 'Aviso' } });
    fireEvent.click(run.confirm());
    // The group call carries no channel id. The close follows as the second entry.
    expect(run.calls[0]).toEqual(['server', 'g1', { type: 'alert', content: 'Aviso' }]);
  });

  it('starts with the chosen receiver, shows the host\'s statuses, stops when pressed while connecting, and locks receiver and text while busy', () => {
    const run = rig({ canBroadcastServer: true });
    run.pick('server');
    run.pick('voice');
    fireEvent.click(screen.getByTestId('broadcast-voice-button'));
    // The receiver picked earlier travels with the start.
    expect(run.calls).toEqual([['control', 'start', 'server']]);
    // No status has been pushed yet: the popup sets this one itself on the press.
    expect(run.statusText()).toBe('Connecting…');
    expect((document.querySelector('input[value="text"]') as HTMLInputElement).disabled).toBe(true);
    expect((document.querySelector('input[value="channel"]') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('broadcast-voice-button'));
    // Connecting already counts as busy, so a second press stops instead of starting again.
    expect(run.calls.at(-1)).toEqual(['control', 'stop']);
    run.push('active');
    expect(run.statusText()).toBe('● Broadcasting microphone');
    expect(screen.getByTestId('broadcast-voice-button').textContent).toBe('Stop broadcast');
    // This status is not busy, so the locked choices open up again.
    run.push('disconnected');
    expect(run.statusText()).toBe('Broadcast ended: disconnected or microphone muted.');
    expect((document.querySelector('input[value="text"]') as HTMLInputElement).disabled).toBe(false);
  });

  it('names the target by the host\'s names, else by the ids', () => {
    const named = rig({ serverName: 'Plaza Mayor', channelName: 'Rock' });
    // The target line is drawn only for the voice type.
    named.pick('voice');
    expect(screen.getByTestId('broadcast-target').textContent).toBe('Plaza Mayor › Rock');
    cleanup();
    const bare = rig();
    bare.pick('voice');
    expect(screen.getByTestId('broadcast-target').textContent).toBe('g1 › c1');
    cleanup();
    // The lobby reads as the channel tree names it, whatever its stored name.
    const lobby = rig({ serverName: 'Plaza Mayor', channelName: 'Recepción', channelIsLobby: true });
    // channelIsLobby wins over channelName, so the stored name must not appear.
    lobby.pick('voice');
    expect(screen.getByTestId('broadcast-target').textContent).toBe('Plaza Mayor › Lobby');
  });

  it('without a host bridge the voice button shows the error text and sends nothing', () => {
    const run = rig({}, false);
    run.pick('voice');
    fireEvent.click(screen.getByTestId('broadcast-voice-button'));
    expect(run.statusText()).toBe('Broadcast unavailable. Check your microphone, connection and permissions.');
    // The popup checks for the bridge before any control call, so not even a start is recorded.
    expect(run.calls).toEqual([]);
  });

  it('unsubscribes and always asks the host to stop when it goes', () => {
    const run = rig();
    run.view.unmount();
    // The order matters: the listener is removed first, then the stop goes out. It is sent
    // although no broadcast was started here.
    expect(run.calls).toEqual([['unsubscribed'], ['control', 'stop']]);
  });
});
