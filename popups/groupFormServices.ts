/** What the group forms need of their window: the action layer's sends, closing and results, the clock. */
import actions from '../src/services';
import { popup } from '../src/main/ipc/popup';

export interface GroupFormServices {
  createChannel: typeof actions.createChannel;
  editMember: typeof actions.editMember;
  blockUserFromServer: typeof actions.blockUserFromServer;
  blockUserFromChannel: typeof actions.blockUserFromChannel;
  submit(to: string, data?: unknown): void;
  close(id: string): void;
  now(): number;
}

export const groupFormServices: GroupFormServices = {
  createChannel: (...args) => actions.createChannel(...args),
  editMember: (...args) => actions.editMember(...args),
  blockUserFromServer: (...args) => actions.blockUserFromServer(...args),
  blockUserFromChannel: (...args) => actions.blockUserFromChannel(...args),
  submit: (to, data) => popup.submit(to, data),
  close: (id) => popup.close(id),
  now: () => Date.now(),
};

/** The name a member is shown by: the group nickname, else the account name. */
export function shownMemberName(member: { name?: unknown; nickname?: unknown } | null | undefined): string {
  if (typeof member?.nickname === 'string' && member.nickname !== '') return member.nickname;
  return typeof member?.name === 'string' ? member.name : '';
}
