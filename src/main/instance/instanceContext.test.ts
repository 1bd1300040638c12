/*
 * Checks that the instance context can be set once and that knocks arriving early are not lost.
 * The module keeps both in module-level variables, so a fresh copy is imported before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type ContextModule = typeof import('./instanceContext');
let context: ContextModule;

beforeEach(async () => {
  vi.resetModules();
  context = await import('./instanceContext');
});

describe('instance context', () => {
  it('is set once per process', () => {
    expect(() => context.getInstanceContext()).toThrow('Sonavell instance context is not initialized');
    context.setInstanceContext({ slot: 2, profile: 'slot-2', explicitProfile: false });
    expect(context.getInstanceContext()).toEqual({ slot: 2, profile: 'slot-2', explicitProfile: false });
    expect(() => context.setInstanceContext({ slot: 3, profile: 'work', explicitProfile: true })).toThrow(
      'Sonavell instance context is already initialized',
    );
    // The refused second call must leave the first context in place.
    expect(context.getInstanceContext().slot).toBe(2);
  });

  it('delivers a knock that came before the handler once, when the handler is registered', () => {
    const handler = vi.fn();
    // Two knocks before registration merge into one call. After it each knock counts, so the third
    // makes two calls in total.
    context.notifyDuplicateProfile();
    context.notifyDuplicateProfile();
    context.registerDuplicateProfileHandler(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    context.notifyDuplicateProfile();
    expect(handler).toHaveBeenCalledTimes(2);
  });

});
