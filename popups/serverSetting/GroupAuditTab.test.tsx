// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { deferred } from '../../src/utils/deferred';
import { auditRequest, EMPTY_FILTERS, withFrom } from './auditRules';
import { GroupAuditTab, type GroupAuditServices } from './GroupAuditTab';

/**
 * Checks the filter rules as plain functions, then drives the rendered tab through fake services.
 * Each load stays pending until a test settles it, so the tests decide in which order answers
 * arrive. The catalogue holds no texts, which is why the expectations name translation keys such
 * as audit-load-error.
 */
const catalogue = createTestCatalogue({});

/**
 * Renders the tab and records each request in loads and each opened profile in opened. The helpers
 * answer and fail look up the newest load when they are called, so an older one must be settled
 * through loads itself.
 */
function open() {
  const loads: { params: Record<string, string | number>; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const opened: string[] = [];
  const services: GroupAuditServices = {
    fetchGroupAudit: (params) => {
      const answer = deferred<unknown>();
      loads.push({ params, answer });
      return answer.promise;
    },
    // Only the id 'known' has a user; another id answers null, as for a person who is gone.
    fetchUser: async (userId) => (userId === 'known' ? { userId } : null),
    openUserInfo: (_viewer, targetId) => opened.push(targetId),
  };
  render(<WithCatalogue catalogue={catalogue}><GroupAuditTab serverId="s1" userId="me" services={services} /></WithCatalogue>);
  // Settling inside act lets the promise callbacks and the state updates they cause finish before
  // the next expectation.
  const answer = (page: unknown) => act(async () => loads.at(-1)!.answer.resolve(page));
  const fail = () => act(async () => loads.at(-1)!.answer.reject(new Error('Invalid group audit response')));
  const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;
  return { loads, opened, answer, fail, button };
}

/**
 * entry(1) gives eventId e1 and an occurredAt one millisecond past the base. The extra fields are
 * spread last, so they can replace a default as well as add a target.
 */
const entry = (n: number, fields: object = {}) => ({ eventId: `e${n}`, occurredAt: 1_700_000_000_000 + n, serverId: 's1', action: 'server.update', actor: { type: 'client_user', id: 'known', username: 'u', displayName: 'Ana', rank: 6 }, ...fields });

// Unmounts the tab after each test; otherwise getByTestId in the next one would find two of each
// element.
afterEach(cleanup);

describe('the audit filter rules', () => {
  // Each row holds a name, the applied filters, the cursor and the expected parameters. The
  // expected `from` is built from local date parts, so it holds in whatever time zone the tests
  // run.
  it.each([
    ['nothing set: the group and the page size', EMPTY_FILTERS, null, { serverId: 's1', limit: 20 }],
    ['an author of blanks is left out, a target trimmed', { ...EMPTY_FILTERS, actorQuery: '   ', targetQuery: ' Sala ' }, null, { serverId: 's1', limit: 20, targetQuery: 'Sala' }],
    ['only from, as an instant; a cursor', { ...EMPTY_FILTERS, from: '1970-01-01T00:00', category: 'server' }, '5:1', { serverId: 's1', limit: 20, category: 'server', from: new Date(1970, 0, 1).getTime(), cursor: '5:1' }],
  ])('%s', (_name, applied, cursor, params) => {
    expect(auditRequest('s1', applied, cursor)).toEqual(params);
  });

  it('empties `to` when a new `from` passes it, and keeps it otherwise', () => {
    const held = { ...EMPTY_FILTERS, to: '2024-03-05T10:00' };
    expect(withFrom(held, '2024-03-06T10:00').to).toBe('');
    expect(withFrom(held, '2024-03-04T10:00').to).toBe('2024-03-05T10:00');
    // A half-typed value such as 2024-03 must not wipe the `to` already chosen.
    expect(withFrom(held, '2024-03').to).toBe('2024-03-05T10:00');
  });
});

describe('the audit tab', () => {
  it('refuses `from` after `to` with the notice and no request; pages forwards and back by the answered cursors', async () => {
    const view = open();
    await view.answer({ events: [entry(1)], nextCursor: '10:2' });
    fireEvent.change(screen.getByTestId('audit-to'), { target: { value: '2024-03-05T10:00' } });
    fireEvent.change(screen.getByTestId('audit-from'), { target: { value: '2024-03-04T10:00' } });
    // `to` has to move last. Had `from` been set past it instead, withFrom would have emptied `to`
    // and no wrong range would be left to refuse.
    fireEvent.change(screen.getByTestId('audit-to'), { target: { value: '2024-03-01T10:00' } });
    // Dispatching submit directly skips the browser's own min and max check, so this reaches the
    // tab's own range check.
    fireEvent.submit(view.button('audit-submit').closest('form')!);
    expect(screen.getByTestId('audit-date-error')).toBeTruthy();
    expect(view.loads).toHaveLength(1);

    // Paging still works beside the refused range, because it uses the applied filters and not the
    // edited ones.
    fireEvent.click(view.button('audit-next'));
    expect(view.loads.at(-1)!.params.cursor).toBe('10:2');
    await view.answer({ events: [entry(2)], nextCursor: '9:1' });
    fireEvent.click(view.button('audit-next'));
    expect(view.loads.at(-1)!.params.cursor).toBe('9:1');
    await view.fail();
    // An error on the third page: back still works, forward does not.
    expect(screen.getByTestId('audit-status').textContent).toBe('audit-load-error');
    expect([view.button('audit-previous').disabled, view.button('audit-next').disabled]).toEqual([false, true]);
    fireEvent.click(view.button('audit-previous'));
    expect(view.loads.at(-1)!.params.cursor).toBe('10:2');
    await view.answer({ events: [entry(2)], nextCursor: '9:1' });
    fireEvent.click(view.button('audit-previous'));
    expect(view.loads.at(-1)!.params).not.toHaveProperty('cursor');
  });

  it('drops an older load\'s answer, and opens a profile only for a person the service knows', async () => {
    const view = open();
    // The first load is left pending while the form is submitted, so two requests with equal
    // parameters are open at once.
    const first = view.loads[0];
    fireEvent.submit(view.button('audit-submit').closest('form')!);
    await view.answer({ events: [entry(1, { targetType: 'user', targetId: 'gone', targetName: 'Nadie' })], nextCursor: null });
    await act(async () => first.answer.resolve({ events: [entry(9)], nextCursor: null }));
    expect(screen.getAllByTestId('audit-row').map((row) => row.getAttribute('data-action'))).toEqual(['server.update']);
    // Both entries carry the same action, so it is the target name that tells the second answer
    // from the late first one.
    expect(screen.getByTestId('audit-target').textContent).toBe('Nadie');
    await act(async () => fireEvent.click(screen.getByTestId('audit-target')));
    await act(async () => fireEvent.click(screen.getByTestId('audit-actor')));
    expect(view.opened).toEqual(['known']);
  });
});
