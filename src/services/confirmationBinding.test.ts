// The action layer over the real popup façade of a window of the whole host:
// a confirmation's request belongs to the dialog that the same call opened.
import { describe, expect, it, vi } from 'vitest';
import { settle, startPopupHost, type PopupHost } from '../main/popup/testing/popupTestKit';
import type { ShellWindow } from '../main/shell/window';
import { Permission } from '../types/rank';
import { createActionLayer } from './actionLayer';

const GROUP = 'g1';

/**
 * Builds an action layer for one window over a fake socket. Each `send` is stored as its whole
 * argument list, so an entry reads event name first, then the payloads. Every call has its own
 * `sent`, which lets a test tell which window's layer made a request.
 */
function actionsOf(popup: PopupHost, window: ShellWindow) {
  const sent: unknown[][] = [];
  const roster: Record<string, { rank: number; at: string }> = {
    op: { rank: Permission.ChannelMod, at: 'lobby' },
    u1: { rank: Permission.Member, at: 'lobby' },
  };
  const actions = createActionLayer({
    socket: { send: (...args: unknown[]) => void sent.push(args), emit: vi.fn() },
    popup: popup.facade(window),
    api: {
      fetchChannels: async () => [{ channelId: 'lobby', categoryId: null }, { channelId: 'talk', categoryId: null }],
      fetchMember: async ({ userId }: { userId: string }) => {
        const member = roster[userId];
        return member && { permissionLevel: member.rank, currentServerId: GROUP, currentChannelId: member.at };
      },
      fetchServerOnlineMembers: async () => [],
      fetchFriendApplication: async () => null,
    },
    translate: (key) => key,
    intent: { forget: () => undefined },
    randomUUID: () => 'id',
  });
  return { actions, sent };
}

/** The open dialog's page presses confirm (twice, as an impatient user might). */
async function confirm(popup: PopupHost, times = 1) {
  // Looked up once, before the loop, so that every press comes from the page of the same dialog
  // and a second press cannot land on a different one.
  const dialog = popup.popup('dialogAlert')!;
  for (let i = 0; i < times; i += 1) popup.page(dialog).popupSubmit('dialogAlert');
  await settle();
}

describe('confirmation dialogs of the action layer', () => {
  it('a dialog the user closes sends nothing, also when the next dialog is confirmed', async () => {
    const popup = await startPopupHost();
    const { actions, sent } = actionsOf(popup, popup.main);
    actions.deleteFriend('u2', 'Bruno');
    await settle();
    // The dialog goes away without a submit. The next dialog has the same id, so a listener still
    // waiting on `dialogAlert` would send `deleteFriend` as soon as that one is confirmed.
    popup.host.shell.control.userClose(popup.popup('dialogAlert')!);
    await settle();
    actions.unblockUser('u3', 'Carla');
    await settle();
    await confirm(popup);
    expect(sent).toEqual([['unblockUser', { targetId: 'u3' }]]);
  });

  it.each([
    ['the same window', false],
    ['another window', true],
  ])('a dialog replaced by one of %s never runs its request', async (_case, otherWindow) => {
    const popup = await startPopupHost();
    const first = actionsOf(popup, popup.main);
    const chat = await popup.open(popup.main, 'dialogInfo', 'chat-like');
    // In the same-window case both names stand for one layer with one `sent`, which is why the
    // final check adds the second list only for another window.
    const second = otherWindow ? actionsOf(popup, chat!) : first;
    first.actions.deleteFriend('u2', 'Bruno');
    await settle();
    // Taken before the second request, because afterwards the same lookup finds the replacement.
    const replaced = popup.popup('dialogAlert')!;
    second.actions.blockUser('u3', 'Carla');
    await settle();
    expect(replaced.isDestroyed()).toBe(true);
    await confirm(popup, 2);
    expect(first.sent.concat(otherWindow ? second.sent : [])).toEqual([['blockUser', { targetId: 'u3' }]]);
  });

  it('a move confirmed twice sends one batch', async () => {
    const popup = await startPopupHost();
    const { actions, sent } = actionsOf(popup, popup.main);
    await actions.moveUserToChannel('u1', GROUP, 'talk', { operatorId: 'op', sourceChannelId: 'lobby' });
    await settle();
    await confirm(popup, 2);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // `waitFor` returns at the first send, so this wait gives a second one time to show up before
    // the exact comparison.
    await settle();
    expect(sent).toEqual([['moveUserToChannel', { userId: 'u1', serverId: GROUP, channelId: 'talk' }]]);
  });
});
