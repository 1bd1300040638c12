/**
 * The checks of the poll creation form, before anything is sent. Lengths
 * count UTF-16 code units; answers are compared lower-cased in the user's
 * locale after trimming.
 */
import { parsePollDeadline } from '../../src/utils/pollDeadline';

export const QUESTION_MIN = 5;
export const QUESTION_MAX = 500;
export const OPTIONS_MIN = 2;
export const OPTIONS_MAX = 30;
export const OPTION_MAX = 255;

export interface PollFormFields {
  /** The selected channel, or '' for none. */
  channelId: string;
  /** The ids of the channels the user may manage polls in. */
  channelIds: readonly string[];
  question: string;
  options: readonly string[];
  /** The deadline field's text; empty for none. */
  deadline: string;
}

export type PollFormCheck =
  | { ok: false; key: 'chooseChannel' | 'error' | 'invalidDate' }
  | { ok: true; question: string; options: string[]; scheduledCloseAt: number | null };

export function checkPollForm(fields: PollFormFields, now: number, locale: string): PollFormCheck {
  if (fields.channelId === '' || !fields.channelIds.includes(fields.channelId)) return { ok: false, key: 'chooseChannel' };
  const question = fields.question.trim();
  const options = fields.options.map((option) => option.trim());
  const folded = options.map((option) => option.toLocaleLowerCase(locale));
  if (question.length < QUESTION_MIN || question.length > QUESTION_MAX
    || options.length < OPTIONS_MIN || options.length > OPTIONS_MAX
    || options.some((option) => option === '' || option.length > OPTION_MAX)
    || new Set(folded).size !== folded.length) return { ok: false, key: 'error' };
  if (fields.deadline === '') return { ok: true, question, options, scheduledCloseAt: null };
  const scheduledCloseAt = parsePollDeadline(fields.deadline);
  if (scheduledCloseAt === null || scheduledCloseAt <= now) return { ok: false, key: 'invalidDate' };
  return { ok: true, question, options, scheduledCloseAt };
}
