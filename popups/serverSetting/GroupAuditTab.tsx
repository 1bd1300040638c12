/** The audit records of the group; this version does not list them yet. */
import { useTranslation } from 'react-i18next';

export interface GroupAuditTabProps {
  serverId: string;
  userId: string;
}

export function GroupAuditTab({ serverId }: GroupAuditTabProps) {
  const { t } = useTranslation();
  return (
    <div className="group-setting-audit" data-testid="tab-audit" data-server-id={serverId}>
      <p>{t('soon')}</p>
    </div>
  );
}
