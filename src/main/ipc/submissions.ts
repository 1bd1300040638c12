/** Feedback and report submissions: straight on `hostBridge`; they never fail, they answer. */
import { pageBridge } from './modules';
import { popup } from './popup';

export interface SubmissionResult {
  ok: boolean;
  error?: string;
  [field: string]: unknown;
}

const SERVICE_UNAVAILABLE: SubmissionResult = { ok: false, error: 'SERVICE_UNAVAILABLE' };

async function ask(operation: 'openSubmission' | 'sendSubmission', argument: unknown): Promise<SubmissionResult> {
  const bridge = pageBridge();
  if (!bridge) return { ...SERVICE_UNAVAILABLE };
  try {
    const result = (await bridge[operation](argument)) as SubmissionResult | null | undefined;
    return result && typeof result === 'object' ? result : { ...SERVICE_UNAVAILABLE };
  } catch {
    return { ...SERVICE_UNAVAILABLE };
  }
}

export const submissions = {
  /** Asks the host to open a submission; a refusal is shown in an info dialog. */
  open: async (kind: string): Promise<void> => {
    const result = await ask('openSubmission', kind);
    if (result.ok === true) return;
    const code = typeof result.error === 'string' && result.error !== '' ? result.error : SERVICE_UNAVAILABLE.error;
    try {
      await popup.open('dialogInfo', 'submission-open-error', { message: `submissions:errors.${code}` }, true);
    } catch {
      // no backend for the dialog either: nothing more to tell
    }
  },
  send: async (content: unknown): Promise<SubmissionResult> => ask('sendSubmission', content),
};
