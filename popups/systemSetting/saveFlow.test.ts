/*
 * Each row patches the user and system copies over fixed snapshots, turns them into a plan with
 * savePlan and hands that to runSave with services that only record. The boolean answer and the
 * full list of calls are then compared, so a missing, extra or misplaced call fails the row. A
 * failing account save has to end the list at its own entry, with neither a set nor a close after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { runSave, savePlan, type SaveCopies, type SaveServices } from './saveFlow';

const USER = { userId: 'u1', forbidShakeMessages: false, privateCallPolicy: 'contacts' };
const SYSTEM = { fontSize: 13, alwaysOnTop: false, channelUIMode: 'classic' };

/**
 * All three services write to one list, which makes their order visible. saveUser records before
 * it rejects, so a failing row still shows the attempt.
 */
function recorder(answer: 'ok' | 'refused' | 'timeout') {
  const calls: string[] = [];
  const services: SaveServices = {
    saveUser: (update) => {
      calls.push(`editUserSettingAck ${JSON.stringify({ update })}`);
      if (answer === 'refused') return Promise.reject(new Error('message:edit-user-setting-failed'));
      if (answer === 'timeout') return Promise.reject(new Error('operation has timed out'));
      return Promise.resolve(null);
    },
    setSystem: (changes) => calls.push(`set ${JSON.stringify(changes)}`),
    close: () => calls.push('close'),
  };
  return { calls, services };
}

/**
 * A patch is spread over its snapshot: { fontSize: 12 } yields a copy that differs from SYSTEM in
 * fontSize alone, so the expected write is {"fontSize":12}.
 */
const copies = (user: object, system: object): SaveCopies => ({
  userSnapshot: USER, userCopy: { ...USER, ...user }, systemSnapshot: SYSTEM, systemCopy: { ...SYSTEM, ...system },
});

describe('the save of the settings window', () => {
  it.each([
    ['nothing changed', {}, {}, 'ok', true, ['close']],
    ['a value changed back', { forbidShakeMessages: false }, { fontSize: 13 }, 'ok', true, ['close']],
    ['system settings only', {}, { fontSize: 12, alwaysOnTop: true }, 'ok', true, ['set {"fontSize":12,"alwaysOnTop":true}', 'close']],
    ['both', { forbidShakeMessages: true }, { fontSize: 12 }, 'ok', true,
      ['editUserSettingAck {"update":{"forbidShakeMessages":true}}', 'set {"fontSize":12}', 'close']],
    ['the service refuses', { privateCallPolicy: 'nobody' }, { fontSize: 12 }, 'refused', false,
      ['editUserSettingAck {"update":{"privateCallPolicy":"nobody"}}']],
    ['no acknowledgement in time', { privateCallPolicy: 'nobody' }, { fontSize: 12 }, 'timeout', false,
      ['editUserSettingAck {"update":{"privateCallPolicy":"nobody"}}']],
    ['only switches while the service is silent about system settings', { forbidShakeMessages: true }, {}, 'ok', true,
      ['editUserSettingAck {"update":{"forbidShakeMessages":true}}', 'close']],
  ] as const)('%s', async (_name, user, system, answer, saved, expected) => {
    const { calls, services } = recorder(answer);
    expect(await runSave(savePlan(copies(user, system)), services)).toBe(saved);
    expect(calls).toEqual(expected);
  });
});
