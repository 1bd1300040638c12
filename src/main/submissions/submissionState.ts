/** What the host keeps of submission forms, and what it needs of other domains. */
import type { HttpApi } from '../api/httpApi';
import type { ShellWindow } from '../shell/window';
import type { HostCore } from '../startup/hostCore';
import type { SubmissionView } from '../../submissions/submissionRules';
import { ConversationBindings } from './conversationBindings';

export interface SubmissionDraft {
  view: SubmissionView;
  /** The signed context; never leaves the host except towards the service. */
  context: string;
  owner: string;
  busy: boolean;
  sent?: string;
}

export interface SubmissionLogger {
  info(message: string): void;
  warn(message: string): void;
}

export interface SubmissionPorts {
  http: Pick<HttpApi, 'post'>;
  /** The host's copy of the main window's store. */
  storeSnapshot(): unknown;
  /** Opens the form popup of `popupId` and answers its window. */
  openForm(popupId: string, view: SubmissionView): Promise<ShellWindow>;
  logger: SubmissionLogger;
}

export interface SubmissionForms {
  core: HostCore;
  ports: SubmissionPorts;
  bindings: ConversationBindings;
  /** By the numeric id of the form popup's window. */
  drafts: Map<number, SubmissionDraft>;
  /** Popup ids whose opening is under way. */
  opening: Set<string>;
}

function userSlice(snapshot: unknown): Record<string, unknown> {
  const user = snapshot && typeof snapshot === 'object' ? (snapshot as { user?: unknown }).user : undefined;
  return user && typeof user === 'object' ? user as Record<string, unknown> : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The signed-in user of the store snapshot, '' when nobody is. */
export const snapshotUserId = (forms: SubmissionForms): string => text(userSlice(forms.ports.storeSnapshot()).userId);

/** The group the signed-in user is in, '' outside a group. */
export const snapshotGroupId = (forms: SubmissionForms): string => text(userSlice(forms.ports.storeSnapshot()).currentServerId);
