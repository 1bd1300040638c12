/** The conversation's top row: the contact's signature, the call buttons, the relation and report actions, and a failed call's line. */
import { useTranslation } from 'react-i18next';
import { useOfflineReason } from '../../components/connection/useOffline';

export interface ConversationHeaderProps {
  signature: string;
  contactName: string;
  friend: boolean;
  blocked: boolean;
  callEnabled: boolean;
  /**
   * A key without its namespace: `privateCall:` is put in front when it is shown. Null hides the
   * line, while an empty string would still draw it.
   */
  callErrorKey: string | null;
  startCall(kind: 'audio' | 'video'): void;
  /** The host has lost the service: the call buttons say so while disabled. */
  offline?: boolean;
  addFriend(): void;
  block(): void;
  unblock(): void;
  report(): void;
}

export function ConversationHeader(props: ConversationHeaderProps) {
  const { t } = useTranslation();
  const { signature, friend, blocked, callEnabled, callErrorKey } = props;
  // These attributes are spread after the buttons' own, so whatever they contain replaces an
  // earlier value, such as the title. They go to the two call buttons only; the icon buttons do
  // not depend on the connection.
  const offlineReason = useOfflineReason(props.offline === true);
  // Builds a button that has no text inside, so the label is given twice: as the tooltip and as
  // the accessible name. Exactly one of unblock, block and add-friend is drawn: a friend gets one
  // of the first two depending on `blocked`, and a stranger gets add-friend even when `blocked` is
  // true. Report is drawn in each case.
  const icon = (name: string, label: string, action: () => void, testId: string) => (
    <button type="button" className={`dm-icon-button dm-${name}`} title={label} aria-label={label} onClick={action} data-testid={testId} />
  );
  return (
    <header className="dm-header" data-testid="dm-header">
      <div className="dm-signature" data-testid="dm-signature" title={signature}>{signature}</div>
      <div className="dm-header-actions">
        <button type="button" className="dm-call" title={t('privateCall:call')} disabled={!callEnabled} onClick={() => props.startCall('audio')}
          data-testid="dm-call" {...offlineReason}>{t('privateCall:call')}</button>
        <button type="button" className="dm-call" title={t('privateCall:videoCall')} disabled={!callEnabled} onClick={() => props.startCall('video')}
          data-testid="dm-video-call" {...offlineReason}>{t('privateCall:videoCall')}</button>
        {friend && blocked && icon('unblock', t('unblock'), props.unblock, 'dm-unblock')}
        {friend && !blocked && icon('block', t('block'), props.block, 'dm-block')}
        {!friend && icon('add-friend', t('add-friend'), props.addFriend, 'dm-add-friend')}
        {icon('report', t('report'), props.report, 'dm-report')}
      </div>
      {callErrorKey !== null && <div className="dm-call-error" role="alert" data-testid="dm-call-error">{t(`privateCall:${callErrorKey}`)}</div>}
    </header>
  );
}
