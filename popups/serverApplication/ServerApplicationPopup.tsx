/** The group's tools: each tile hands its choice to the opener's only listener and closes the launcher. */
import { useTranslation } from 'react-i18next';
import { FEATURE_FLAGS } from '../../src/configs/featureFlags';
import { popup } from '../../src/main/ipc/popup';
import './serverApplication.css';

export type ServerApplicationResult = 'openChannelPolls' | 'openChannelEvent' | 'openShowFrame';

export interface ServerApplicationPopupProps {
  id: string;
  /**
   * Only flowers is read. When it is false the send-flower tile is left out and vote and
   * channel-event remain.
   */
  flags?: { flowers: boolean };
  submit?(to: string, data: ServerApplicationResult): void;
  close?(id: string): void;
}

/**
 * Array order is display order. Each key serves as React key, data-tile, icon class suffix and
 * translation key, so renaming one means changing the stylesheet and the texts too. The result is
 * what the opener receives.
 */
const TILES: readonly { key: string; result: ServerApplicationResult; flowers?: true }[] = [
  { key: 'vote', result: 'openChannelPolls' },
  { key: 'channel-event', result: 'openChannelEvent' },
  { key: 'send-flower', result: 'openShowFrame', flowers: true },
];

export function ServerApplicationPopup({
  id, flags = FEATURE_FLAGS, submit = (to, data) => popup.submit(to, data), close = (popupId) => popup.close(popupId),
}: ServerApplicationPopupProps) {
  const { t } = useTranslation();
  return (
    <div className="server-application-popup">
      {TILES.filter((tile) => !tile.flowers || flags.flowers).map((tile) => (
        <button key={tile.key} type="button" className="server-application-tile" data-tile={tile.key} onClick={() => {
          // The choice goes out before the close, so it is already handed over when the popup goes
          // away.
          submit('serverApplication', tile.result);
          close(id);
        }}>
          <span className={`server-application-icon icon-${tile.key}`} aria-hidden="true" />
          <span>{t(tile.key)}</span>
        </button>
      ))}
    </div>
  );
}
