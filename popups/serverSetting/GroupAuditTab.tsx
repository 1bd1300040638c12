/**
 * The audit records of the group: a filter form, twenty entries a page from
 * the service, forwards and back through the cursors it answered. Only the
 * newest load changes the tab; the tab is built afresh on every visit.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { api } from '../../src/main/ipc/api';
import actions from '../../src/services';
import { isAuditDateRangeValid } from '../../src/utils/auditDateTime';
import {
  actionLabelKey, actorName, actorSecondLine, auditRequest, detailsText, EMPTY_FILTERS, GROUP_AUDIT_ACTIONS, GROUP_AUDIT_CATEGORIES,
  hasRank, isClientUser, isPersonTarget, targetSecondLine, withFrom, type AuditActor, type AuditFilters,
} from './auditRules';

/**
 * Runs the audit view as a loop between filters, cursor and service. Inputs change only the edited
 * filters; submit checks the dates, copies them to the applied ones and returns to the first page.
 * An effect asks the service whenever the group, the applied filters or the cursor change, and its
 * answer supplies the entries and the next cursor. A stack of earlier cursors makes the way back
 * possible. The service calls come in as an object, so they can be replaced.
 */
export interface GroupAuditServices {
  fetchGroupAudit(params: Record<string, string | number>): Promise<unknown>;
  fetchUser(userId: string): Promise<unknown>;
  openUserInfo(userId: string, targetId: string): void;
}

/**
 * Used when no services prop is given. It is one module-level object on purpose of identity: the
 * load effect depends on services, and a new object on each render would start a new load each
 * time.
 */
export const groupAuditServices: GroupAuditServices = {
  fetchGroupAudit: (params) => api.fetchGroupAudit(params),
  fetchUser: (userId) => api.fetchUser({ userId }),
  openUserInfo: (userId, targetId) => actions.openUserInfo(userId, targetId),
};

/**
 * A caller that passes services must keep the same object between renders, since a new one makes
 * the effect load again.
 */
export interface GroupAuditTabProps {
  serverId: string;
  userId: string;
  services?: GroupAuditServices;
}

/**
 * The service's answer is cast to this shape without a check here. Fields outside the four named
 * ones stay unknown, hence the typeof tests where the rows read them.
 */
type Entry = Record<string, unknown> & { eventId: string; occurredAt: number; action: string; actor: AuditActor };

/**
 * Gives the gender part of a CSS class. 'FEMALE' becomes 'female'; anything else, a missing value
 * included, becomes 'male'.
 */
const genderOf = (gender: unknown): string => (String(gender).toLowerCase() === 'female' ? 'female' : 'male');

export function GroupAuditTab({ serverId, userId, services = groupAuditServices }: GroupAuditTabProps) {
  const { t, i18n } = useTranslation();
  const [edited, setEdited] = useState<AuditFilters>({ ...EMPTY_FILTERS });
  const [applied, setApplied] = useState<AuditFilters>({ ...EMPTY_FILTERS });
  // Null stands for the first page, which has no cursor.
  const [cursor, setCursor] = useState<string | null>(null);
  // Cursors of the pages before the present one, oldest first. On a third page reached through
  // '10:2' and then '9:1' it holds null and '10:2'.
  const [stack, setStack] = useState<(string | null)[]>([]);
  const [entries, setEntries] = useState<Entry[]>([]);
  const [next, setNext] = useState<string | null>(null);
  // The load a page shows is the one it asked for last: until that answer
  // settles the page is loading, from the very render that changed the ask.
  const asked = JSON.stringify([serverId, applied, cursor]);
  // The ask whose load ended last. It starts as null, which equals no JSON text, so the first
  // render already shows loading.
  const [settled, setSettled] = useState<string | null>(null);
  const loading = settled !== asked;
  const [loadError, setLoadError] = useState(false);
  const [dateError, setDateError] = useState(false);
  // A ref, because counting must not cause a render and because callbacks of older loads have to
  // read the present number, not the one of their own render.
  const request = useRef(0);

  useEffect(() => {
    // Each run takes the next number. If load 1 is replaced by load 2, the counter has moved past
    // 1, so current() is false for load 1 and its callbacks return without touching state.
    const mine = ++request.current;
    const current = () => mine === request.current;
    setLoadError(false);
    services.fetchGroupAudit(auditRequest(serverId, applied, cursor)).then((answer) => {
      if (!current()) return;
      const page = answer as { events: Entry[]; nextCursor: string | null };
      setEntries(page.events);
      setNext(page.nextCursor);
    }, () => {
      if (!current()) return;
      // A failure leaves no next cursor, which disables the forward button. The stack is
      // untouched, so going back still works.
      setEntries([]);
      setNext(null);
      setLoadError(true);
    }).finally(() => {
      // Stores the ask captured by this run. It comes after the entries or the error are set, so
      // the loading text does not give way to the previous page's rows.
      if (current()) setSettled(asked);
    });
    return () => {
      // Left or replaced: this load changes nothing any more.
      if (current()) request.current += 1;
    };
  }, [asked, serverId, applied, cursor, services]);

  // Applies the edited filters. A refused range returns before anything else changes, so the
  // present page stays. Otherwise the stack and cursor are reset together with the filters: a
  // cursor answered for the old filters must not be sent with new ones, and setting all three in
  // one handler leads to a single request.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!isAuditDateRangeValid(edited.from, edited.to)) {
      setDateError(true);
      return;
    }
    setDateError(false);
    setStack([]);
    setCursor(null);
    // The copy is a new object, so the effect runs again even when the filter values are
    // unchanged.
    setApplied({ ...edited });
  };
  // Handles a date input that fails the browser's own check, for instance `from` later than its
  // max. In that case the browser sends no submit event, so the notice is set here; preventDefault
  // keeps the browser's own message away.
  const dateInvalid = (event: FormEvent) => {
    event.preventDefault();
    setDateError(true);
  };
  // Looks the person up before opening the profile. An id that is no text or empty, a lookup that
  // finds nobody and a failed lookup all end quietly with nothing opened.
  const openProfile = (targetId: unknown) => {
    if (typeof targetId !== 'string' || targetId === '') return;
    services.fetchUser(targetId).then((user) => {
      if (user) services.openUserInfo(userId, targetId);
    }, () => undefined);
  };
  const date = new Intl.DateTimeFormat(i18n.language, { dateStyle: 'medium', timeStyle: 'short' });
  // set('action') gives a setter for that one field and keeps the others from the held state. The
  // `from` input goes through withFrom instead, because a new start may have to empty `to`.
  const set = (field: keyof AuditFilters) => (value: string) => setEdited((held) => ({ ...held, [field]: value }));

  // The order of the checks matters. While a load runs, the entries and the error of the previous
  // one may still be held, so loading comes first. A failed load also empties the entries, so the
  // error must be tested before the empty case or it would read as no results.
  const results = () => {
    if (loading) return <p role="status" data-testid="audit-status">{t('loading')}</p>;
    if (loadError) return <p role="alert" data-testid="audit-status">{t('audit-load-error')}</p>;
    if (entries.length === 0) return <p role="status" data-testid="audit-status">{t('audit-empty')}</p>;
    return (
      <table className="audit-table" data-testid="audit-table">
        <thead><tr>{['audit-date', 'audit-author', 'audit-action', 'audit-target', 'audit-details'].map((key) => <th key={key}>{t(key)}</th>)}</tr></thead>
        <tbody>
          {entries.map((entry) => {
            const actor = entry.actor;
            const name = actorName(actor);
            // An entry without a usable target name shows a dash, so the cell is never blank.
            const targetName = typeof entry.targetName === 'string' && entry.targetName !== '' ? entry.targetName : '—';
            return (
              <tr key={entry.eventId} data-testid="audit-row" data-action={entry.action} data-actor-id={typeof actor.id === 'string' ? actor.id : undefined}>
                <td>{date.format(entry.occurredAt)}</td>
                <td>
                  <div className="audit-line">
                    {hasRank(actor) && <span className={`permission-${genderOf(actor.gender)} permission-lv-${String(actor.rank)}`} aria-hidden="true" />}
                    {isClientUser(actor) && typeof actor.id === 'string' && actor.id !== ''
                      ? <button type="button" className="audit-person" data-testid="audit-actor" onClick={() => openProfile(actor.id)}>{name}</button>
                      : <span data-testid="audit-actor">{name}</span>}
                  </div>
                  <small>{actorSecondLine(actor, t)}</small>
                </td>
                <td data-testid="audit-action">{t(actionLabelKey(entry.action))}</td>
                <td title={typeof entry.targetId === 'string' ? entry.targetId : undefined}>
                  <div className="audit-line">
                    {isPersonTarget(entry)
                      ? <button type="button" className="audit-person" data-testid="audit-target" onClick={() => openProfile(entry.targetId)}>{targetName}</button>
                      : <span data-testid="audit-target">{targetName}</span>}
                  </div>
                  <small>{targetSecondLine(entry, t)}</small>
                </td>
                <td>{detailsText(entry, t)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    );
  };

  return (
    <div className="group-setting-audit" data-testid="tab-audit">
      <form className="audit-filters" onSubmit={submit}>
        <label>{t('audit-category')}
          <select data-testid="audit-category" value={edited.category} onChange={(event) => set('category')(event.target.value)}>
            <option value="">{t('audit-all-categories')}</option>
            {GROUP_AUDIT_CATEGORIES.map((category) => <option key={category} value={category}>{t(`audit-category-${category}`)}</option>)}
          </select>
        </label>
        <label>{t('audit-action')}
          <select data-testid="audit-action-filter" value={edited.action} onChange={(event) => set('action')(event.target.value)}>
            <option value="">{t('audit-all-actions')}</option>
            {GROUP_AUDIT_ACTIONS.map((action) => <option key={action} value={action}>{t(actionLabelKey(action))}</option>)}
          </select>
        </label>
        <label>{t('audit-author')}
          <input type="text" data-testid="audit-author" minLength={2} maxLength={80} value={edited.actorQuery}
            placeholder={t('groupAuditSearch:audit-author-search-placeholder')} onChange={(event) => set('actorQuery')(event.target.value)} />
        </label>
        <label>{t('audit-target')}
          <input type="text" data-testid="audit-target-query" minLength={2} maxLength={80} value={edited.targetQuery}
            placeholder={t('groupAuditSearch:audit-target-search-placeholder')} onChange={(event) => set('targetQuery')(event.target.value)} />
        </label>
        <label>{t('audit-from')}
          <input type="datetime-local" data-testid="audit-from" value={edited.from} max={edited.to || undefined} onInvalid={dateInvalid}
            onChange={(event) => {
              // Any edit of a date takes the notice away; the range is judged again on the next
              // submit.
              setDateError(false);
              setEdited((held) => withFrom(held, event.target.value));
            }} />
        </label>
        <label>{t('audit-to')}
          <input type="datetime-local" data-testid="audit-to" value={edited.to} min={edited.from || undefined} onInvalid={dateInvalid}
            onChange={(event) => {
              setDateError(false);
              set('to')(event.target.value);
            }} />
        </label>
        {dateError && <p role="alert" className="audit-date-error" data-testid="audit-date-error">{t('groupAuditSearch:audit-invalid-date-range')}</p>}
        <button type="submit" className="button button-primary" data-testid="audit-submit" disabled={loading}>{t(loading ? 'loading' : 'audit-filter')}</button>
      </form>
      <div className="audit-results">{results()}</div>
      <div className="audit-paging">
        <button type="button" className="button button-secondary" data-testid="audit-previous" disabled={loading || stack.length === 0} onClick={() => {
          // Takes the last cursor off the stack: with null and '10:2' held, the page becomes
          // '10:2' and only null remains. The button is disabled while the stack is empty or a
          // load runs, so one click moves one page.
          setCursor(stack[stack.length - 1] ?? null);
          setStack((held) => held.slice(0, -1));
        }}>{t('audit-previous')}</button>
        <button type="button" className="button button-secondary" data-testid="audit-next" disabled={loading || next === null} onClick={() => {
          // The present cursor is pushed before moving on. From the first page the stack goes from
          // empty to holding null, which later leads back to a request without a cursor.
          setStack((held) => [...held, cursor]);
          setCursor(next);
        }}>{t('audit-next')}</button>
      </div>
    </div>
  );
}
