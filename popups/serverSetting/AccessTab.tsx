/** Who may find and enter the group: three exclusive choices of its visibility. */
import { useTranslation } from 'react-i18next';
import type { Server } from '../../src/types/records';

/**
 * Values and labels are offset: 'private' is shown with the semi-public text, and 'invisible' with
 * the private one. Match on the value, never on the label. A null hint draws no paragraph.
 */
const CHOICES = [
  { value: 'public', label: 'public-server', hint: null },
  { value: 'private', label: 'semi-public-server', hint: 'semi-public-server-description' },
  { value: 'invisible', label: 'private-server', hint: 'private-server-description' },
] as const;

/**
 * Keeps no state: a pick only calls onChange, and the mark moves once the parent passes the new
 * visibility. A value outside the three choices leaves all radios unmarked.
 */
export function AccessTab({ visibility, onChange }: { visibility: Server['visibility']; onChange(visibility: Server['visibility']): void }) {
  const { t } = useTranslation();
  return (
    <fieldset className="group-setting-access" data-testid="tab-access">
      <legend className="group-setting-heading">{t('access-permission')}</legend>
      {CHOICES.map((choice) => (
        <div key={choice.value} className="group-setting-choice">
          <label>
            <input type="radio" name="group-visibility" value={choice.value} data-testid={`visibility-${choice.value}`}
              checked={visibility === choice.value} onChange={() => onChange(choice.value)} />
            {t(choice.label)}
          </label>
          {choice.hint && <p className="group-setting-hint">{t(choice.hint)}</p>}
        </div>
      ))}
    </fieldset>
  );
}
