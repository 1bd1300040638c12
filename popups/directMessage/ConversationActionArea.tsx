/** Where the contact is: the group he shares (a click enters it), or why he cannot be reached; and the official mark. */
import { useTranslation } from 'react-i18next';
import type { Server } from '../../src/types';

export interface ActionAreaProps {
  friend: boolean;
  /**
   * Read only for a friend without a shared group; the group row and the stranger's notice both
   * take precedence over it.
   */
  available: boolean;
  group: Server | null;
  verified: boolean;
  selectGroup(data: { serverDisplayId: string; serverId: string; timestamp: number }): void;
  now(): number;
}

export function ConversationActionArea({ friend, available, group, verified, selectGroup, now }: ActionAreaProps) {
  const { t } = useTranslation();
  // The order of the branches decides the line. A friend's group wins even when `available` is
  // false, and a stranger gets the non-friend notice whether available or not. A friend who is
  // available but in no group leaves this null, and no line is drawn.
  let line = null;
  if (friend && group) {
    // An empty or missing special id falls back to the display id. The clock is read inside the
    // handler, so the timestamp is that of the click and not of the render.
    const enter = () => selectGroup({ serverDisplayId: String(group.specialId || group.displayId), serverId: group.serverId, timestamp: now() });
    line = (
      <button type="button" className="dm-group-row" data-testid="dm-shared-group" onClick={enter}>
        <span className="dm-in-group-icon" aria-hidden="true" />
        <span>{group.name}</span>
      </button>
    );
  } else if (!friend) {
    line = <div className="dm-notice" data-testid="dm-reachability">{t('non-friend-message')}</div>;
  } else if (!available) {
    line = <div className="dm-notice" data-testid="dm-reachability">{t('non-online-message')}</div>;
  }
  return (
    <div className="dm-action-area" data-testid="dm-action-area">
      {line}
      {verified && (
        <div className="dm-official" data-testid="dm-official">
          <span className="dm-official-icon" aria-hidden="true" />
          <span className="dm-official-title">{t('official-title')}</span>
          <span>{t('is-official')}</span>
        </div>
      )}
    </div>
  );
}
