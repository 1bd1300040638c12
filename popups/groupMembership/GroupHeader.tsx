/** The group a membership popup is about: picture, name, id and its notice for applicants. */
import { useTranslation } from 'react-i18next';
import { DEFAULT_SERVER_AVATAR_URL } from '../../src/constants/limits';
import type { Server } from '../../src/types';

/**
 * Draws the group block from the passed server alone, with no state of its own. Empty fields fall
 * back: a default picture for a missing address, the display id for a missing special id, and the
 * translated "none" for an empty notice. Name and notice are React text children, so markup in
 * them shows as characters.
 */
export function GroupHeader({ server }: { server: Pick<Server, 'name' | 'avatarUrl' | 'specialId' | 'displayId' | 'applyNotice'> }) {
  const { t } = useTranslation();
  return (
    <div className="membership-group-header">
      <div className="membership-group-line">
        <img src={server.avatarUrl || DEFAULT_SERVER_AVATAR_URL} alt="server_avatar" width={40} height={40} />
        <div>
          <div className="membership-group-name" data-testid="group-name">{server.name}</div>
          <div className="membership-group-id">{`ID: ${server.specialId || server.displayId}`}</div>
        </div>
      </div>
      <div className="popup-form-label">{t('apply-member-note')}</div>
      <div className="membership-notice" data-testid="apply-notice">{server.applyNotice || t('none')}</div>
      <hr />
    </div>
  );
}
