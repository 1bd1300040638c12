/*
 * Exercises the fill control over HTTP against one dev-service started for the whole group. The
 * `fill` helper posts a body that is valid as it stands, and each case overrides the one field it
 * is about. Refusals are compared as whole answers, and an accepted fill is judged by the times it
 * reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO, DEMO_SERVER_ID } from '../api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../devService';

const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
/**
 * Paired with a valid sender in the last refusal, which shows that one unsuitable id refuses the
 * whole fill.
 */
const STRANGER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';

describe('the channel fill control', () => {
  let service: RunningDevService;
  const fill = async (body: Record<string, unknown>) => {
    const answer = await fetch(`${service.url}/control/channel-chat/fill`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ serverId: DEMO_SERVER_ID, channelId: LOBBY, userIds: [BRUNO.userId], count: 3, ...body }),
    });
    return { status: answer.status, body: await answer.json() as { ok: boolean; error?: string; data?: { count: number; first: number; last: number } } };
  };

  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(async () => {
    // The `?.` covers a start that failed, when `service` was never assigned.
    await service?.close();
  });

  it.each([
    ['an unknown channel', { channelId: 'nope' }, 404, 'UNKNOWN_CHANNEL'],
    ['no messages', { count: 0 }, 400, 'INVALID_COUNT'],
    ['more than 5,000', { count: 5_001 }, 400, 'INVALID_COUNT'],
    ['a count that is no whole number', { count: 2.5 }, 400, 'INVALID_COUNT'],
    ['a negative step', { stepMs: -1 }, 400, 'INVALID_STEP'],
    ['no sender', { userIds: [] }, 400, 'UNKNOWN_MEMBER'],
    ['a sender who is no member of the group', { userIds: [BRUNO.userId, STRANGER] }, 400, 'UNKNOWN_MEMBER'],
  ])('refuses %s', async (_name, body, status, error) => {
    expect(await fill(body)).toEqual({ status, body: { ok: false, error } });
  });

  it('answers the times of the first and last message, ending now', async () => {
    // Taken before the request, so the reported end cannot lie earlier.
    const before = Date.now();
    const { status, body } = await fill({ count: 3, stepMs: 1_000 });
    expect(status).toBe(200);
    expect(body.data!.count).toBe(3);
    // Three messages have two gaps between them: 2 × 1,000 ms.
    expect(body.data!.last - body.data!.first).toBe(2_000);
    expect(body.data!.last).toBeGreaterThanOrEqual(before);
  });
});
