/** The poll creation form: question, answers, the two switches and the automatic closing time. */
import { useTranslation } from 'react-i18next';
import { OPTION_MAX, OPTIONS_MAX, OPTIONS_MIN, QUESTION_MAX } from './pollForm';
import type { PollForm, PollsModel } from './pollsModel';

/**
 * Each field is controlled: its value comes from `form`, and a change goes to the model as a patch
 * of one field (editForm) or of one answer (editOption), so typed text stays only if the model
 * hands back a changed `form`. Submit calls preventDefault before create(), since the browser
 * would otherwise send the form itself and load a page. noValidate keeps the browser's own
 * messages away. maxLength counts blanks too, while checkPollForm measures trimmed text. `busy`
 * disables the submit button alone; the fields and Cancel stay usable.
 */
export function PollCreateForm({ form, busy, model }: { form: PollForm; busy: boolean; model: PollsModel }) {
  // Keys carry their namespace as a prefix ("channelPolls:"), so the hook needs none.
  const { t } = useTranslation();
  return (
    <form className="poll-form" data-testid="poll-form" onSubmit={(event) => { event.preventDefault(); model.create(); }} noValidate>
      <label className="poll-field">
        <span>{t('channelPolls:question')}</span>
        <textarea data-testid="poll-question" value={form.question} maxLength={QUESTION_MAX} rows={3}
          onChange={(event) => model.editForm({ question: event.target.value })} />
      </label>
      <ol className="poll-form-options">
        {form.options.map((option, index) => {
          // The shown number is one-based, but editOption and removeOption take the zero-based
          // index: the row labelled 3 removes index 2. With 2 answers no row has a remove button,
          // with 3 every row has one, and at 30 the add button goes, so clicks keep the count
          // within OPTIONS_MIN and OPTIONS_MAX. Index keys work here because the inputs hold no
          // text of their own.
          const number = index + 1;
          return (
            // Rows are positions: removing one renumbers those after it.
            <li key={index} className="poll-form-option">
              <span className="poll-form-number" aria-hidden="true">{number}</span>
              <label className="poll-field is-inline">
                <span>{`${t('channelPolls:option')} ${number}`}</span>
                <input type="text" data-testid="poll-option-input" value={option} maxLength={OPTION_MAX}
                  onChange={(event) => model.editOption(index, event.target.value)} />
              </label>
              {form.options.length > OPTIONS_MIN && (
                <button type="button" className="poll-remove" aria-label={`${t('channelPolls:removeOption')} ${number}`}
                  data-testid="poll-option-remove" onClick={() => model.removeOption(index)}>×</button>
              )}
            </li>
          );
        })}
      </ol>
      {form.options.length < OPTIONS_MAX && (
        <button type="button" className="poll-add" data-testid="poll-option-add" onClick={() => model.addOption()}>{`+ ${t('channelPolls:addOption')}`}</button>
      )}
      <label className="poll-switch">
        <input type="checkbox" role="switch" data-testid="poll-live-results" checked={form.liveResults}
          onChange={(event) => model.editForm({ liveResults: event.target.checked })} />
        <span>{t('channelPolls:liveResults')}</span>
      </label>
      {!form.liveResults && <p className="poll-hint">{t('channelPolls:hiddenResults')}</p>}
      <label className="poll-switch">
        <input type="checkbox" role="switch" data-testid="poll-shared-ip" checked={form.allowSharedIp}
          onChange={(event) => model.editForm({ allowSharedIp: event.target.checked })} />
        <span>{t('channelPolls:allowSharedIp')}</span>
      </label>
      {!form.allowSharedIp && <p className="poll-hint">{`${t('channelPolls:onePerIp')} — ${t('channelPolls:ipWarning')}`}</p>}
      <label className="poll-field">
        <span>{t('channelPolls:deadline')}</span>
        <input type="datetime-local" step={60} data-testid="poll-deadline" value={form.deadline}
          onChange={(event) => model.editForm({ deadline: event.target.value })} />
      </label>
      {form.deadline === '' && <p className="poll-hint">{t('channelPolls:noDeadline')}</p>}
      <div className="poll-form-footer">
        <button type="button" data-testid="poll-form-cancel" onClick={() => model.closeForm()}>{t('channelPolls:cancel')}</button>
        <button type="submit" className="is-primary" data-testid="poll-form-save" disabled={busy}>{t('channelPolls:save')}</button>
      </div>
    </form>
  );
}
