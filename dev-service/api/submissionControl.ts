/**
 * Test controls of submissions under `/__control/api/submissions`:
 *
 *   GET    submissions          {received: [...], posts}: what was received, and how many posts were answered
 *   POST   submissions/expire   {count}: the next `count` posts find their context expired (it stays so)
 *   POST   submissions/refuse   {message, count?, status?}: the next posts are refused with that message
 *   DELETE submissions          forgets everything received and every order
 */
import type { ServerResponse } from 'node:http';
import { sendJson } from '../httpRoute';
import type { ApiState } from './apiState';
import { resetSubmissionDesk, submissionDesk } from './submissionDesk';

const positive = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback);

export async function answerSubmissionControl(state: ApiState, method: string, name: string, read: () => Promise<unknown>, res: ServerResponse): Promise<boolean> {
  const desk = submissionDesk(state);
  const body = () => read().then((b) => (typeof b === 'object' && b !== null ? b as Record<string, unknown> : {}), () => ({} as Record<string, unknown>));
  switch (`${method} ${name}`) {
    case 'GET submissions':
      sendJson(res, 200, { received: desk.received, posts: desk.posts });
      return true;
    case 'DELETE submissions':
      resetSubmissionDesk(state);
      sendJson(res, 200, { ok: true });
      return true;
    case 'POST submissions/expire':
      desk.expireNext += positive((await body()).count, 1);
      sendJson(res, 200, { ok: true });
      return true;
    case 'POST submissions/refuse': {
      const { message, count, status } = await body();
      if (typeof message !== 'string' || message === '') {
        sendJson(res, 400, { error: 'INVALID_REFUSAL' });
        return true;
      }
      desk.refuseNext.push({ message, remaining: positive(count, 1), status: positive(status, 429) });
      sendJson(res, 200, { ok: true });
      return true;
    }
    default:
      return false;
  }
}
