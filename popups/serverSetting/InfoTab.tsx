/** The group's information: name, id, slogan, type, photo, level, age, wealth, link, description and the restart. */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { avatarSource } from '../../components/avatar/avatarSource';
import { RemovePhotoButton } from '../../components/avatar/RemovePhotoButton';
import { DEFAULT_SERVER_AVATAR_URL } from '../../src/constants/limits';
import type { Server } from '../../src/types/records';
import { getFormatDate } from '../../src/utils/formatTime';
import { buildJoinLink } from '../../src/utils/joinLink';
import { isOwnPhoto } from './settingRules';

/**
 * Shows the group from the edited record and sends each change out as a partial update. It keeps
 * no copy of the fields, so typed text appears only once the parent passes the updated record back
 * in. The photo and the restart are run by the parent too; their objects carry the busy flags that
 * disable the buttons here.
 */
const TYPE_CHOICES = ['other', 'game', 'entertainment'] as const;
/**
 * A hint for the file dialog only. A user can still pick another kind of file, so photo.choose
 * must not take the type for granted.
 */
const PHOTO_TYPES = 'image/png, image/jpg, image/jpeg, image/webp, image/gif';

/**
 * Here readOnly and owner are independent: readOnly locks the fields and hides the photo buttons,
 * while owner alone decides whether the restart button is drawn. photo.choose may be called with
 * undefined when no file was picked.
 */
export interface InfoTabProps {
  edited: Server;
  readOnly: boolean;
  owner: boolean;
  onChange(update: Partial<Server>): void;
  photo: { uploading: boolean; removing: boolean; choose(file: File | undefined): void; remove(): void };
  restart: { restarting: boolean; restart(): void };
}

/**
 * With `||` an empty specialId counts as absent and displayId is used. The id field and the join
 * link both go through this function, so they show the same id.
 */
export const groupIdOf = (server: Pick<Server, 'specialId' | 'displayId'>): string => server.specialId || server.displayId;

export function InfoTab({ edited, readOnly, owner, onChange, photo, restart }: InfoTabProps) {
  const { t } = useTranslation();
  // Points at the hidden file input, which the visible button opens by clicking it from code.
  const file = useRef<HTMLInputElement | null>(null);
  // Builds one labelled input; text('name', 32) sends { name: value } on each keystroke. It is
  // called as a plain function and not used as a component, because a component defined inside the
  // render would be a new type each time and its input would lose focus while typing.
  const text = (field: 'name' | 'slogan', max: number) => (
    <label className="group-setting-field">
      <span className="group-setting-label">{t(field)}</span>
      <input type="text" data-testid={`group-${field}`} value={edited[field]} maxLength={max} readOnly={readOnly}
        onChange={(event) => onChange({ [field]: event.target.value })} />
    </label>
  );
  return (
    <div className="group-setting-info" data-testid="tab-info">
      <div className="group-setting-info-top">
        <div className="group-setting-info-fields">
          {text('name', 32)}
          <label className="group-setting-field">
            <span className="group-setting-label">{t('id')}</span>
            <input type="text" data-testid="group-id" value={groupIdOf(edited)} readOnly />
          </label>
          {text('slogan', 100)}
          <label className="group-setting-field">
            <span className="group-setting-label">{t('type')}</span>
            <select data-testid="group-type" value={edited.type} disabled={readOnly} aria-readonly={readOnly}
              onChange={(event) => onChange({ type: event.target.value as Server['type'] })}>
              {TYPE_CHOICES.map((value) => <option key={value} value={value}>{t(value)}</option>)}
            </select>
          </label>
        </div>
        <div className="group-setting-photo">
          <img data-testid="group-photo" src={avatarSource(edited.avatarUrl, DEFAULT_SERVER_AVATAR_URL)} alt="" width={100} height={100} />
          {readOnly ? <div className="group-setting-photo-space" /> : (
            <div className="group-setting-photo-buttons">
              {isOwnPhoto(edited.avatarUrl) && <RemovePhotoButton busy={photo.removing} onClick={photo.remove} />}
              <button type="button" className="button button-secondary" data-testid="change-avatar" disabled={photo.removing}
                onClick={() => file.current?.click()}>{t('change-avatar')}</button>
              <input ref={file} type="file" hidden accept={PHOTO_TYPES} data-testid="group-photo-file" onChange={(event) => {
                // The file must be read before the next line, since clearing the input also
                // empties its file list.
                photo.choose(event.target.files?.[0]);
                // Without this reset, picking the same file twice in a row would not fire a change
                // event the second time, for example when retrying an upload.
                event.target.value = '';
              }} />
            </div>
          )}
        </div>
      </div>
      <dl className="group-setting-facts">
        <dt>{t('level')}</dt><dd data-testid="group-level">{edited.level}</dd>
        <dt>{t('create-at')}</dt><dd>{edited.createdAt ? getFormatDate(edited.createdAt, 'all') : ''}</dd>
        <dt><span className="icon icon-coin" aria-hidden="true" />{t('wealth')}</dt><dd>{edited.wealth}</dd>
        <dt>{t('server-link')}</dt><dd><input type="text" readOnly data-testid="group-link" aria-label={t('server-link')} value={buildJoinLink(groupIdOf(edited))} title={buildJoinLink(groupIdOf(edited))} /></dd>
      </dl>
      <label className="group-setting-field group-setting-description">
        <span className="group-setting-label">{t('description')}</span>
        <textarea data-testid="group-description" value={edited.description} readOnly={readOnly}
          onChange={(event) => onChange({ description: event.target.value })} />
      </label>
      {owner && (
        <button type="button" className="button button-danger" data-testid="group-restart" disabled={restart.restarting}
          onClick={restart.restart}>{t('groupService:restart')}</button>
      )}
    </div>
  );
}
