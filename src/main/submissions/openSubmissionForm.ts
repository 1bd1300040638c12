/**
 * `submissions-open`: the target from the asking window (the main window for
 * feedback and the current group, a chat window for its contact), one
 * opening per form, the signed context from the service, and the form popup
 * that sees only the kind and the target's display record.
 */
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { ShellWindow } from '../shell/window';
import { focusWindow } from '../windows/focusRule';
import { isLive } from '../windows/windowSet';
import { SINGLE_ATTEMPT } from '../api/httpApi';
import { isSubmissionKind, type SubmissionKind, type SubmissionTarget, type SubmissionView } from '../../submissions/submissionRules';
import { refused, SubmissionRefusal, submissionCodeOf, type SubmissionAnswer } from './submissionCodes';
import { snapshotGroupId, snapshotUserId, type SubmissionForms } from './submissionState';

interface Asking {
  window: ShellWindow;
  /** The group or user reported; '' for feedback. */
  targetId: string;
}

/**
 * A window counts as a chat only when both its id prefix and its recorded type say so, and the
 * sender must pass the trust check for that very window.
 */
function chatWindowOf(forms: SubmissionForms, sender: HandlerSender): ShellWindow | undefined {
  const { popups, popupTypes } = forms.core.windows;
  for (const [id, window] of popups) {
    if (id.startsWith('directMessage-') && popupTypes.get(id) === 'directMessage' && isTrustedWindowSender(sender, [window])) return window;
  }
  return undefined;
}

/**
 * The target comes from the host's own records, never from the page, which names only the kind.
 * Null means this window may not ask for that kind, or that no contact or group is known.
 */
function askingWindow(forms: SubmissionForms, sender: HandlerSender, kind: SubmissionKind): Asking | null {
  if (kind === 'user') {
    const chat = chatWindowOf(forms, sender);
    const contact = chat && forms.bindings.contactOf(chat.id);
    return chat && contact ? { window: chat, targetId: contact } : null;
  }
  const main = forms.core.windows.mainWindow;
  if (!main || !isTrustedWindowSender(sender, [main])) return null;
  if (kind === 'feedback') return { window: main, targetId: '' };
  const group = snapshotGroupId(forms);
  return group === '' ? null : { window: main, targetId: group };
}

/**
 * Gives '' for a missing or malformed target, which is also what feedback expects, so one
 * comparison serves all kinds.
 */
function targetIdOf(target: unknown): string {
  const id = target && typeof target === 'object' ? (target as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : '';
}

/** The context reply, when it answers this very request for this user and window; else the opening fails. */
async function requestContext(forms: SubmissionForms, kind: SubmissionKind, asking: Asking, owner: string) {
  const body = asking.targetId === '' ? { kind } : { kind, targetId: asking.targetId };
  const reply = (await forms.ports.http.post('/submissions/context', body, {}, SINGLE_ATTEMPT)) as Record<string, unknown> | null;
  // The user and the window are checked again because either may have changed during the request;
  // a form opened then would belong to the wrong user or to a closed window.
  const fits = reply !== null && typeof reply === 'object'
    && typeof reply.context === 'string' && reply.kind === kind && targetIdOf(reply.target) === asking.targetId
    && snapshotUserId(forms) === owner && isLive(asking.window);
  if (!fits) throw new SubmissionRefusal('SERVICE_UNAVAILABLE');
  const view: SubmissionView = kind === 'feedback' ? { kind } : { kind, target: reply.target as SubmissionTarget };
  return { context: reply.context as string, view };
}

export async function openSubmissionForm(forms: SubmissionForms, sender: HandlerSender, kindArgument: unknown): Promise<SubmissionAnswer> {
  const kind = String(kindArgument);
  if (!isSubmissionKind(kind)) return refused('INVALID_CONTEXT');
  // Taken before the first wait, so the reply can be held against the user who asked.
  const owner = snapshotUserId(forms);
  if (owner === '') return refused('AUTH_REQUIRED');
  const asking = askingWindow(forms, sender, kind);
  if (!asking) return refused('INVALID_CONTEXT');

  // One form per kind and asking window: feedback from window 3 gives `submission-feedback-3`, and
  // a group report from the same window can be open beside it.
  const popupId = `submission-${kind}-${asking.window.id}`;
  const open = forms.core.windows.popups.get(popupId);
  if (isLive(open)) {
    await focusWindow(open, forms.core.shell.platform);
    return { ok: true };
  }
  // Covers the time before the popup can be found above. A second ask meanwhile is answered as ok
  // and sends no request; no wait lies between this check and the add, so two asks cannot both
  // pass.
  if (forms.opening.has(popupId)) return { ok: true };
  forms.opening.add(popupId);
  try {
    const { context, view } = await requestContext(forms, kind, asking, owner);
    const window = await forms.ports.openForm(popupId, view);
    // The context stays in the host's draft, under the form's window id; the popup is given only
    // `view`.
    const draft = { view, context, owner, busy: false };
    forms.drafts.set(window.id, draft);
    window.on('closed', () => {
      // Deletes only its own draft, so a late close cannot remove another stored under the same
      // id.
      if (forms.drafts.get(window.id) === draft) forms.drafts.delete(window.id);
    });
    forms.ports.logger.info(`Submission form opened: ${kind}`);
    return { ok: true };
  } catch (error) {
    // Failures of the request and of the popup both end as a code, and only the kind and that code
    // are logged.
    const code = submissionCodeOf(error);
    forms.ports.logger.warn(`Submission form not opened: ${kind}, ${code}`);
    return refused(code);
  } finally {
    // Also runs after a failure; otherwise every later ask would be answered as ok without a form.
    forms.opening.delete(popupId);
  }
}
