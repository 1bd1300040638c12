/**
 * The recovery popup: the recordings left in the signed-in user's profile,
 * each saved through the host's save flow or removed after a confirmation.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { popup } from '../../src/main/ipc/popup';
import { record } from '../../src/main/ipc/record';
import type { RecordingRecoveryEntry } from '../../src/types/recording';
import './recordingRecovery.css';

/**
 * What the popup needs from its host, passed as a prop so that tests can replace it. Failure is
 * signalled by rejection; a recovery that resolves without the status `saved` counts as finished
 * but not as saved.
 */
export interface RecordingRecoveryServices {
  recoveries(): Promise<RecordingRecoveryEntry[]>;
  recover(id: string): Promise<{ status?: string } | undefined>;
  discard(id: string): Promise<unknown>;
  close(id: string): void;
}

/**
 * The casts only tell the compiler the expected shapes; nothing checks the answers at run time.
 */
export const recordingRecoveryServices: RecordingRecoveryServices = {
  recoveries: () => record.recoveries() as Promise<RecordingRecoveryEntry[]>,
  recover: (id) => record.recover(id) as Promise<{ status?: string } | undefined>,
  discard: (id) => record.discard(id),
  close: (id) => popup.close(id),
};

/** Bytes as megabytes with two decimals. */
export function formatMegabytes(bytes: number): string {
  // Divides by 1024 twice, so 1,572,864 bytes give "1.50 MB" and 44 bytes give "0.00 MB". Digits
  // and unit do not follow the user's language.
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export interface RecordingRecoveryPopupProps {
  id: string;
  services?: RecordingRecoveryServices;
}

/**
 * Reads the list at mount and again after each action that succeeds, so the entries shown come
 * from the host and are never edited locally. One action runs at a time: `acting` disables all
 * buttons from the click until the following reload has ended. A discard needs a second click,
 * which `confirming` tracks per entry.
 */
export function RecordingRecoveryPopup({ id, services = recordingRecoveryServices }: RecordingRecoveryPopupProps) {
  const { t, i18n } = useTranslation();
  const [entries, setEntries] = useState<RecordingRecoveryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // The id of the entry being recovered or discarded; the markup only asks whether it is null.
  const [acting, setActing] = useState<string | null>(null);
  // Holds a single id, so asking to discard another entry moves the confirmation there.
  const [confirming, setConfirming] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Never set back to false, so the saved line stays for as long as the popup is mounted.
  const [saved, setSaved] = useState(false);

  // Never rejects: a failed read ends in the error line and leaves the previous entries in place.
  // Callers can therefore await it without mistaking a failed reload for a failed action of their
  // own.
  const load = async () => {
    setLoading(true);
    setFailed(false);
    try {
      setEntries(await services.recoveries());
    } catch {
      setFailed(true);
    } finally {
      setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    // The list is loaded once at mount; Retry loads it again.
  }, []);

  const recover = async (entryId: string) => {
    setActing(entryId);
    setFailed(false);
    try {
      const answer = await services.recover(entryId);
      // Set before the reload, because `load` clears only the error line and leaves this one
      // standing.
      if (answer?.status === 'saved') setSaved(true);
      // Runs for any status, and is awaited so that the buttons stay disabled until the new list
      // is in.
      await load();
    } catch {
      setFailed(true);
    } finally {
      setActing(null);
    }
  };

  const discard = async (entryId: string) => {
    setActing(entryId);
    setFailed(false);
    try {
      await services.discard(entryId);
      // Comes after the awaited discard on purpose: if that rejects, the confirmation stays open
      // for another try.
      setConfirming(null);
      await load();
    } catch {
      setFailed(true);
    } finally {
      setActing(null);
    }
  };

  const busy = acting !== null;
  // Built on each render from the current language, so a language change also changes the date
  // form.
  const when = new Intl.DateTimeFormat(i18n.language, { dateStyle: 'medium', timeStyle: 'short' });
  // Also called with an entry's status as the key, so each status other than `recoverable` needs a
  // message of the same name.
  const text = (key: string) => t(`recordRecovery:${key}`);

  // Entries stay visible during a reload, below the loading line. The line for an empty list waits
  // for a read that succeeded, since `entries` is also empty before the first answer and after a
  // failed first read.
  return (
    <div className="recording-recovery" dir={i18n.dir(i18n.language)}>
      <div className="recording-recovery-body">
        <h2 className="recording-recovery-heading">{text('found')}</h2>
        <div className="recording-recovery-list" aria-busy={loading}>
          {loading && <p className="recording-recovery-line" role="status">{text('loading')}</p>}
          {failed && <p className="recording-recovery-line failure" role="alert">{text('error')}</p>}
          {saved && <p className="recording-recovery-line saved" role="status">{text('saved')}</p>}
          {!loading && !failed && entries.length === 0 && <p className="recording-recovery-line">{text('none')}</p>}
          {entries.map((entry) => (
            <div className="recording-recovery-entry" key={entry.id} data-entry-id={entry.id} data-status={entry.status}>
              <div className="recording-recovery-facts">
                <span>{when.format(entry.modifiedAt)}</span>
                <span><bdi>{formatMegabytes(entry.size)}</bdi></span>
              </div>
              {entry.status !== 'recoverable' && <p className="recording-recovery-status">{text(entry.status)}</p>}
              {confirming === entry.id ? (
                <div className="recording-recovery-confirm">
                  <p>{text('confirmText')}</p>
                  <div className="recording-recovery-actions">
                    <button type="button" className="button button-danger" disabled={busy} onClick={() => void discard(entry.id)}>{text('confirm')}</button>
                    <button type="button" className="button button-secondary" disabled={busy} onClick={() => setConfirming(null)}>{text('later')}</button>
                  </div>
                </div>
              ) : (
                <div className="recording-recovery-actions">
                  <button type="button" className="button button-primary" disabled={busy || entry.status !== 'recoverable'}
                    onClick={() => void recover(entry.id)}>{text('recover')}</button>
                  <button type="button" className="button button-secondary" disabled={busy || entry.status === 'busy'}
                    onClick={() => setConfirming(entry.id)}>{text('discard')}</button>
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-secondary" disabled={busy} onClick={() => void load()}>{text('retry')}</button>
        <button type="button" className="button button-primary" disabled={busy} onClick={() => services.close(id)}>{text('later')}</button>
      </div>
    </div>
  );
}
