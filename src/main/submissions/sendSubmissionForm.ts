/**
 * `submissions-submit`: the form's own draft, one post at a time, the exact
 * content, one renewal of an expired context, and the receipt, which a form
 * already sent answers again without posting.
 */
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import { SINGLE_ATTEMPT } from '../api/httpApi';
import { ApiError } from '../../api/apiError';
import { exactSubmissionContent, validSubmissionContent, type SubmissionContent } from '../../submissions/submissionRules';
import { refused, SubmissionRefusal, submissionCodeOf, type SubmissionAnswer } from './submissionCodes';
import { snapshotUserId, type SubmissionDraft, type SubmissionForms } from './submissionState';

/**
 * The draft is picked by matching the sender against each registered popup window, so nothing in
 * the submitted value can choose it. A popup that holds no draft gives undefined just as an
 * unknown sender does.
 */
function draftOf(forms: SubmissionForms, sender: HandlerSender): SubmissionDraft | undefined {
  for (const window of forms.core.windows.popups.values()) {
    if (isTrustedWindowSender(sender, [window])) return forms.drafts.get(window.id);
  }
  return undefined;
}

const isExpired = (error: unknown) => error instanceof ApiError && error.message === 'CONTEXT_EXPIRED';

/**
 * The old context goes along as `previousContext`, and `draft.context` is replaced only by a
 * string. Any other reply throws and leaves the old one in place.
 */
async function renewContext(forms: SubmissionForms, draft: SubmissionDraft): Promise<void> {
  const { kind, target } = draft.view;
  const body = target ? { kind, targetId: target.id, previousContext: draft.context } : { kind, previousContext: draft.context };
  const reply = (await forms.ports.http.post('/submissions/context', body, {}, SINGLE_ATTEMPT)) as { context?: unknown } | null;
  if (!reply || typeof reply.context !== 'string') throw new SubmissionRefusal('SERVICE_UNAVAILABLE');
  draft.context = reply.context;
}

async function postWithRenewal(forms: SubmissionForms, draft: SubmissionDraft, content: SubmissionContent): Promise<unknown> {
  // `draft.context` is read when `post` runs, not when it is defined, so the second call carries
  // the renewed context.
  const post = () => forms.ports.http.post('/submissions', { ...content, context: draft.context }, {}, SINGLE_ATTEMPT);
  try {
    return await post();
  } catch (error) {
    if (!isExpired(error)) throw error;
  }
  await renewContext(forms, draft);
  // This call sits outside the try, so a second CONTEXT_EXPIRED reaches the caller instead of
  // starting another renewal.
  return post();
}

function receiptId(reply: unknown): string {
  const receipt = reply && typeof reply === 'object' ? reply as { received?: unknown; id?: unknown } : {};
  if (receipt.received !== true || typeof receipt.id !== 'string') throw new SubmissionRefusal('SERVICE_UNAVAILABLE');
  return receipt.id;
}

export async function sendSubmissionForm(forms: SubmissionForms, sender: HandlerSender, value: unknown): Promise<SubmissionAnswer> {
  const draft = draftOf(forms, sender);
  if (!draft || snapshotUserId(forms) !== draft.owner) return refused('INVALID_CONTEXT');
  // Checked before the content, so a sent form answers its stored id even for invalid input.
  if (draft.sent !== undefined) return { ok: true, id: draft.sent };
  if (draft.busy) return refused('BUSY');
  const content = exactSubmissionContent(value);
  if (!content || !validSubmissionContent(draft.view.kind, content)) return refused('INVALID_INPUT');

  // No await lies between the busy check and this line, so two calls cannot both get past it.
  draft.busy = true;
  try {
    const id = receiptId(await postWithRenewal(forms, draft, content));
    draft.sent = id;
    forms.ports.logger.info(`Submission sent: ${draft.view.kind}`);
    return { ok: true, id };
  } catch (error) {
    const code = submissionCodeOf(error);
    forms.ports.logger.warn(`Submission not sent: ${draft.view.kind}, ${code}`);
    return refused(code);
  } finally {
    // Cleared on failure too; otherwise one failed post would leave the form answering BUSY for
    // good.
    draft.busy = false;
  }
}
