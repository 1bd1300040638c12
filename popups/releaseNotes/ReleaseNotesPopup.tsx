/**
 * The release-notes popup: the published versions, newest first, a page at a time, with the running
 * version marked and one note open at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ReleaseNote } from '../../src/api/releasePage';
import { api } from '../../src/main/ipc/api';
import { APP_VERSION } from '../../src/utils/appVersion';
import { INITIAL_VIEW, ReleaseNotesLoader, type FetchReleaseNotes } from './releaseNotesLoader';
import { ReleaseNoteContent } from './ReleaseNoteContent';
import './releaseNotes.css';

export interface ReleaseNotesPopupProps {
  /**
   * Must keep one identity between renders. The popup's effect depends on it, so a new function
   * each time would close the loader and load the first page again.
   */
  fetchPage?: FetchReleaseNotes;
  /**
   * The version to mark and to show as installed. A note is marked only on an exact string match,
   * so "1.2" does not match "1.2.0".
   */
  version?: string;
}

/**
 * Holds no open state of its own: the loader's view decides which note is expanded, and a click
 * only reports back through onToggle. The body is mounted only while open, so a closed note's
 * Markdown is never rendered. Version and body stay marked as English, left to right, even when
 * the popup around them runs right to left.
 */
function NoteSection({ note, expanded, version, onToggle }: { note: ReleaseNote; expanded: boolean; version: string; onToggle(): void }) {
  const { t, i18n } = useTranslation();
  // Read as milliseconds since the epoch. The value must make a valid date, because toISOString
  // and the formatter below both throw a RangeError on an invalid one.
  const published = new Date(note.firstPublishedAt);
  const bodyId = `release-${note.id}`;
  return (
    <section className={expanded ? 'release-note expanded' : 'release-note'} data-note-id={note.id}>
      <button type="button" className="release-note-summary" aria-expanded={expanded} aria-controls={bodyId} onClick={onToggle}>
        <span className="release-note-version" lang="en" dir="ltr">Sonavell {note.version}</span>
        {note.version === version && <span className="release-note-yours">{t('releaseNotes:yours')}</span>}
        <time className="release-note-date" dateTime={published.toISOString()} title={t('releaseNotes:published')}>
          {new Intl.DateTimeFormat(i18n.language, { dateStyle: 'long' }).format(published)}
        </time>
      </button>
      {expanded && (
        <div className="release-note-body" id={bodyId} lang="en" dir="ltr">
          {note.title !== '' && <h3 className="release-note-title">{note.title}</h3>}
          <ReleaseNoteContent content={note.content} />
        </div>
      )}
    </section>
  );
}

/**
 * Kept at module level so the default has a stable identity. Written inline in the parameter list
 * it would differ on each render, the effect would run again, and its loading view would cause the
 * next render without end.
 */
const fetchFromHost: FetchReleaseNotes = (params) => api.fetchReleaseNotes(params);

export function ReleaseNotesPopup({ fetchPage = fetchFromHost, version = APP_VERSION }: ReleaseNotesPopupProps) {
  const { t, i18n } = useTranslation();
  const [view, setView] = useState(INITIAL_VIEW);
  const list = useRef<HTMLDivElement>(null);
  const loader = useRef<ReleaseNotesLoader | null>(null);

  // One loader lives as long as this fetchPage. Its view is copied into React state by the
  // callback, while the ref lets the buttons reach the same loader.
  useEffect(() => {
    const current = new ReleaseNotesLoader(fetchPage, (next, scrollToTop) => {
      setView(next);
      // Only a successful load that resets the view asks for this; toggles, focus refreshes and
      // failures keep the reader's scroll position.
      if (scrollToTop && list.current) list.current.scrollTop = 0;
    });
    loader.current = current;
    // The promise can be dropped because load turns a failed fetch or a refused page into the
    // error view instead of rejecting.
    void current.load(null);
    const onFocus = () => {
      if (document.visibilityState === 'visible') current.refreshOnFocus();
    };
    window.addEventListener('focus', onFocus);
    return () => {
      window.removeEventListener('focus', onFocus);
      // Closing raises the generation, so an answer still on its way cannot set state after the
      // unmount or overwrite a successor's view.
      current.close();
    };
  }, [fetchPage]);

  // The page is null before the first answer and after a failure. The empty text therefore also
  // checks loading and error, or it would show in both cases.
  const notes = view.page?.items ?? [];
  // Undefined without a page and null after the last one; either disables the button for older
  // notes.
  const older = view.page?.nextCursor;
  return (
    <div className="release-notes-popup" dir={i18n.dir()}>
      <div className="release-notes-intro">
        <h2>{t('releaseNotes:subtitle')}</h2>
        <p className="release-notes-english">{t('releaseNotes:english')}</p>
        <p className="release-notes-installed">{t('releaseNotes:installed', { version })}</p>
      </div>
      <div className="release-notes-list" ref={list} aria-busy={view.loading}>
        {view.loading && <p className="release-notes-status" role="status">{t('releaseNotes:loading')}</p>}
        {view.error && (
          <div className="release-notes-error" role="alert">
            <span>{t('releaseNotes:error')}</span>
            <button type="button" className="button button-secondary" onClick={() => void loader.current?.load(view.cursor)}>{t('releaseNotes:retry')}</button>
          </div>
        )}
        {!view.loading && !view.error && notes.length === 0 && <p className="release-notes-empty">{t('releaseNotes:empty')}</p>}
        {notes.map((note) => (
          <NoteSection key={note.id} note={note} version={version} expanded={view.expandedId === note.id} onToggle={() => loader.current?.toggle(note.id)} />
        ))}
      </div>
      <div className="popup-footer release-notes-footer">
        <button type="button" className="button button-secondary" disabled={view.loading} onClick={() => void loader.current?.load(view.cursor)}>
          {t('releaseNotes:refresh')}
        </button>
        {view.cursor !== null && (
          <button type="button" className="button button-secondary" disabled={view.loading} onClick={() => void loader.current?.load(null)}>
            {t('releaseNotes:latest')}
          </button>
        )}
        <button type="button" className="button button-primary" disabled={view.loading || !older} onClick={() => older && void loader.current?.load(older)}>
          {t('releaseNotes:more')}
        </button>
      </div>
    </div>
  );
}
