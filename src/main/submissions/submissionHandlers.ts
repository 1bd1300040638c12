/**
 * The submission domain: `submissions-open` and `submissions-submit`, and the
 * contact binding of chat windows that the popup opener feeds.
 */
import type { ShellWindow } from '../shell/window';
import type { DomainRegistration } from '../startup/hostPorts';
import { ConversationBindings } from './conversationBindings';
import { openSubmissionForm } from './openSubmissionForm';
import { sendSubmissionForm } from './sendSubmissionForm';
import type { SubmissionDraft, SubmissionPorts } from './submissionState';

export interface SubmissionDomain {
  /** `registerSubmissionHandlers`. */
  register: DomainRegistration;
  /** `bindSubmissionConversation`: usable before registration. */
  bindSubmissionConversation(window: ShellWindow, targetId: string): void;
}

/**
 * The bindings, drafts and running openings are created once per domain, outside `register`. A
 * chat window bound before registration therefore lands in the same store that the handlers read
 * later.
 */
export function createSubmissionDomain(ports: SubmissionPorts): SubmissionDomain {
  const bindings = new ConversationBindings();
  const drafts = new Map<number, SubmissionDraft>();
  const opening = new Set<string>();
  return {
    bindSubmissionConversation: (window, targetId) => bindings.bind(window, targetId),
    register: (core, bridge) => {
      // Both handlers get this one object, so submitting sees the same drafts and popups as
      // opening.
      const forms = { core, ports, bindings, drafts, opening };
      // What the page sends stays `unknown` here; the functions called must check it themselves,
      // as `sendSubmissionForm` does before posting.
      bridge.handle('submissions-open', (sender, kind: unknown) => openSubmissionForm(forms, sender, kind));
      bridge.handle('submissions-submit', (sender, content: unknown) => sendSubmissionForm(forms, sender, content));
    },
  };
}
