/**
 * The feedback and report form: the category, a subject for feedback, the
 * description with its counter; checks shown after the first attempt; one
 * sending at a time through the host; the receipt once received.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { popup } from '../../src/main/ipc/popup';
import { submissions, type SubmissionResult } from '../../src/main/ipc/submissions';
import {
  categoriesOf, DESCRIPTION_MAX, isSubmissionError, TITLE_MAX, validSubmissionContent,
  type SubmissionContent, type SubmissionKind, type SubmissionTarget,
} from '../../src/submissions/submissionRules';
import { formContent, invalidFields, tooShortOnly, type SubmissionField } from './submissionFormState';
import { SubmissionReceipt } from './SubmissionReceipt';
import { SubmissionTargetCard } from './SubmissionTargetCard';
import './submission.css';

/**
 * Takes what the user types from local state through formContent and validSubmissionContent to
 * send, and turns the answer into either a receipt, which replaces the form, or an error key shown
 * below the fields. A failed check never reaches send: it sets the error and moves focus to the
 * first invalid field. Invalid marks appear only after the first attempt and are then worked out
 * anew on each render. Two refs sit beside the state because the submit handler awaits send and
 * must read live values, not those of the render it was created in.
 */
export interface SubmissionPopupProps {
  id: string;
  kind: SubmissionKind;
  target?: SubmissionTarget;
  send?: (content: SubmissionContent) => Promise<SubmissionResult>;
  close?: (id: string) => void;
}

/**
 * Keys in the submissions namespace. The Record type makes the compiler demand a heading for each
 * new kind.
 */
const HEADINGS: Record<SubmissionKind, string> = { feedback: 'feedbackTitle', group: 'groupTitle', user: 'userTitle' };

export function SubmissionPopup({ id, kind, target, send = submissions.send, close = (popupId) => popup.close(popupId) }: SubmissionPopupProps) {
  const { t, i18n } = useTranslation('submissions');
  // Feedback starts on a real category because its select has no empty option. A report starts on
  // the empty value, which matches the extra selectReason option.
  const [fields, setFields] = useState<SubmissionContent>({ category: kind === 'feedback' ? 'bug' : '', title: '', description: '' });
  const [attempted, setAttempted] = useState(false);
  const [sending, setSending] = useState(false);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [receipt, setReceipt] = useState<string | null>(null);
  // Lets onSubmit find out, after its await, whether the popup closed in the meantime.
  const mounted = useRef(true);
  // Changes at once, whereas the sending state seen by a handler belongs to its render; a second
  // submit arriving before the next render would still read false there.
  const sendingNow = useRef(false);
  // The keys are the SubmissionField names, so a result of invalidFields can index this object
  // directly. The title ref stays null for reports, which have no subject input.
  const refs = {
    category: useRef<HTMLSelectElement>(null),
    title: useRef<HTMLInputElement>(null),
    description: useRef<HTMLTextAreaElement>(null),
  };

  // Runs once per mount, with cleanup on unmount. The flag is set to true here as well as in
  // useRef because Strict Mode in development runs the effect, its cleanup and the effect again on
  // the same ref; without this the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    refs.category.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(id);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      mounted.current = false;
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  // A mark disappears as soon as its field becomes valid, while the error text stays until the
  // next submit.
  const invalid = new Set<SubmissionField>(attempted ? invalidFields(kind, fields) : []);
  // The updater form builds on the latest fields, so two changes made before a render do not
  // overwrite each other.
  const set = (field: SubmissionField) => (value: string) => setFields((current) => ({ ...current, [field]: value }));

  const onSubmit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    if (sendingNow.current || receipt !== null) return;
    setAttempted(true);
    const content = formContent(kind, fields);
    // Checks the same content that is sent, so for a report the title is already emptied by
    // formContent.
    if (!validSubmissionContent(kind, content)) {
      // 'tooShort' needs the description to be the sole problem and to hold some text. A short
      // description beside an invalid category gives two invalid fields, and one of blanks trims
      // to length 0, so both cases give 'required'.
      setErrorKey(tooShortOnly(kind, fields) ? 'tooShort' : 'required');
      const first = invalidFields(kind, fields)[0];
      // The content check and the field list are separate calls, so the list may be empty and
      // there is then nothing to focus.
      if (first) refs[first].current?.focus();
      return;
    }
    // Must be set before the await, or a second submit could start another send.
    sendingNow.current = true;
    setSending(true);
    setErrorKey(null);
    let answer: SubmissionResult;
    try {
      answer = await send(content);
    } catch {
      // A rejected send is treated like a refused one, so the code below has one shape of answer
      // to handle.
      answer = { ok: false, error: 'SERVICE_UNAVAILABLE' };
    }
    sendingNow.current = false;
    // A popup closed during the send has nothing left to update, so the answer is dropped.
    if (!mounted.current) return;
    setSending(false);
    // Both ok and a string id are needed for a receipt. Otherwise a code that isSubmissionError
    // does not accept is replaced, giving errors.SERVICE_UNAVAILABLE rather than a key built from
    // unknown text.
    if (answer.ok === true && typeof answer.id === 'string') setReceipt(answer.id);
    else setErrorKey(`errors.${isSubmissionError(answer.error) ? answer.error : 'SERVICE_UNAVAILABLE'}`);
  };

  const heading = (
    <div className="submission-heading">
      <img src={kind === 'feedback' ? '/feedback.svg' : '/channel/icon_report.svg'} width={24} height={24} alt="" />
      <h2>{t(HEADINGS[kind])}</h2>
    </div>
  );
  // Comes after the hooks, because React needs the same hooks in the same order on each render.
  // The component stays mounted, so Escape still closes the popup from the receipt.
  if (receipt !== null) {
    return <div className="submission-popup" dir={i18n.dir()}><SubmissionReceipt kind={kind} receipt={receipt} onClose={() => close(id)} /></div>;
  }
  return (
    <form className="submission-popup" dir={i18n.dir()} onSubmit={(event) => void onSubmit(event)} noValidate>
      <div className="submission-body">
        {heading}
        {target && <SubmissionTargetCard target={target} />}
        <label className="submission-field">
          <span>{t(kind === 'feedback' ? 'type' : 'reason')}</span>
          <select ref={refs.category} value={fields.category} disabled={sending} aria-invalid={invalid.has('category')}
            data-testid="submission-category" onChange={(e) => set('category')(e.target.value)}>
            {kind !== 'feedback' && <option value="">{t('selectReason')}</option>}
            {categoriesOf(kind).map((category) => <option key={category} value={category}>{t(category)}</option>)}
          </select>
        </label>
        {kind === 'feedback' && (
          <label className="submission-field">
            <span>{t('subject')}</span>
            <input ref={refs.title} type="text" value={fields.title} maxLength={TITLE_MAX} disabled={sending}
              aria-invalid={invalid.has('title')} data-testid="submission-subject" onChange={(e) => set('title')(e.target.value)} />
          </label>
        )}
        <label className="submission-field">
          <span>{t('description')}</span>
          <textarea ref={refs.description} rows={6} value={fields.description} maxLength={DESCRIPTION_MAX} disabled={sending}
            aria-invalid={invalid.has('description')} aria-describedby={`${id}-hint`} data-testid="submission-description"
            onChange={(e) => set('description')(e.target.value)} />
        </label>
        <div className="submission-hint-row">
          <small id={`${id}-hint`}>{t('descriptionHint')}</small>
          <small className="submission-counter" data-testid="submission-counter">{`${fields.description.length} / ${DESCRIPTION_MAX}`}</small>
        </div>
        <p className="submission-privacy">{t('privacy')}</p>
        {errorKey && <p className="submission-error" role="alert">{t(errorKey)}</p>}
      </div>
      <div className="popup-footer">
        <button type="button" className="button" onClick={() => close(id)}>{t('cancel')}</button>
        <button type="submit" className="button button-primary" disabled={sending} data-testid="submission-send">
          {t(sending ? 'sending' : 'send')}
        </button>
      </div>
    </form>
  );
}
