/**
 * The log of members joining, leaving and moving in the user's current group:
 * the current channel's entries or the whole group's, with a search over
 * names and nicknames and a menu on each entry. It reads the mirrored store,
 * so it follows the log live.
 */
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextMenu } from '../../components/contextMenu/contextMenuControls';
import { shallowEqual, useStoreSelector } from '../../src/store/storeHooks';
import type { ChannelEvent } from '../../src/store/storeRecords';
import actions from '../../src/services';
import { ContextMenu } from '../../src/utils/contextMenu';
import { getFormatDate } from '../../src/utils/formatTime';
import { channelName, effectiveLevel, eventAction, tabEntries, type EventTabName } from './channelEventRules';
import './channelEvent.css';

/**
 * The windows an entry's menu can open. The argument order differs: openUserInfo takes the viewer
 * first and the target second, while the other two take the target user first and the group
 * second.
 */
export interface ChannelEventActions {
  openUserInfo(viewerId: string, targetId: string): void;
  openKickMemberFromServer(userId: string, serverId: string): void;
  openBlockMember(userId: string, serverId: string): void;
}

/**
 * Ignores letter case and turns every value other than "female", null and undefined included, into
 * "male", so the class built from it has one of two forms.
 */
const genderOf = (gender: unknown): string => (String(gender).toLowerCase() === 'female' ? 'female' : 'male');

export function ChannelEventPopup({ services = actions as ChannelEventActions }: { services?: ChannelEventActions }) {
  const { t } = useTranslation();
  const { showContextMenu } = useContextMenu();
  const [tab, setTab] = useState<EventTabName>('current');
  const [search, setSearch] = useState('');
  const events = useStoreSelector((state) => state.channelEvents.data);
  const channels = useStoreSelector((state) => state.channels.data);
  // The selector builds a new object on each run, so its fields are compared instead of its
  // reference, which would differ each time even with the same values. The group selector below
  // does the same.
  const user = useStoreSelector((state) => ({ userId: state.user.data.userId, level: state.user.data.permissionLevel }), shallowEqual);
  const server = useStoreSelector((state) => ({ serverId: state.currentServer.data.serverId, level: state.currentServer.data.permissionLevel }), shallowEqual);
  const channel = useStoreSelector((state) => state.currentChannel.data);
  // Group level 5 with global level 1 and channel level 3 gives 5. A level that is missing or not
  // a number counts as 0, and the result is never below Permission.Guest.
  const level = effectiveLevel(user.level, server.level, channel.permissionLevel);
  // A key the catalogue lacks comes back as itself, so a lobby with a custom name still shows that
  // name.
  const lookUp = (key: string) => t(key, { defaultValue: key });

  const onMenu = (event: MouseEvent, entry: ChannelEvent) => {
    // Keeps the browser's own context menu from opening as well.
    event.preventDefault();
    // The comparison is strict: a viewer of level 5 counts an entry of level 4 as lower, but not
    // one of level 5. The level compared is the one in the log entry. Only kick and block receive
    // these facts.
    const facts = { permissionLevel: level, isSelf: entry.userId === user.userId, isLowerLevel: Number(entry.permissionLevel) < level };
    showContextMenu(event.clientX, event.clientY, 'right-bottom', new ContextMenu()
      .addViewProfileOption(() => services.openUserInfo(user.userId, entry.userId))
      .addKickUserFromServerOption(facts, () => services.openKickMemberFromServer(entry.userId, server.serverId))
      .addBlockUserFromServerOption(facts, () => services.openBlockMember(entry.userId, server.serverId))
      .build());
  };

  // Both lists stay rendered and the unchosen one is merely hidden, so switching tabs rebuilds no
  // rows. The same search filters both.
  const list = (name: EventTabName) => (
    <ul className="channel-event-list" data-testid={`channel-event-list-${name}`} hidden={tab !== name}>
      {tabEntries(name, events, channel.channelId, search).map((entry, index) => {
        // The same entry can read differently in the two lists, so the action is worked out per
        // list. A null action leaves the text empty and drops the tone class.
        const action = eventAction(name, entry, channel.channelId);
        // Only moves on the "all" tab carry channels. The previous channel fills placeholder 0 and
        // the next one placeholder 1, and a deleted channel fills its placeholder with an empty
        // string.
        const text = action === null ? '' : t(action.key, action.channels
          ? { 0: channelName(channels, action.channels[0], lookUp), 1: channelName(channels, action.channels[1], lookUp) } : undefined);
        // User and time alone could repeat within a log, so the position completes the key. A new
        // entry at the top shifts the positions below it, and those rows are then rebuilt; they
        // hold no state to lose.
        return (
          <li key={`${entry.userId}-${entry.timestamp}-${index}`} className="channel-event-entry" data-testid="channel-event-entry" data-user-id={entry.userId}
            onContextMenu={(event) => onMenu(event, entry)}>
            <span className={`permission-icon permission-${genderOf(entry.gender)} permission-lv-${Number(entry.permissionLevel)}`} aria-hidden="true" />
            <span className={entry.nickname ? 'channel-event-name is-nickname' : 'channel-event-name'}>{entry.nickname || entry.name}</span>
            <span className={`channel-event-action${action ? ` is-${action.tone}` : ''}`} title={text} data-testid="channel-event-action">{text}</span>
            <time className="channel-event-time" title={getFormatDate(entry.timestamp, 'full')}>{getFormatDate(entry.timestamp, 't')}</time>
          </li>
        );
      })}
    </ul>
  );

  // The heading belongs to the "current" tab only. Just a lobby's name goes through the catalogue,
  // so an ordinary channel whose name happens to equal a catalogue key is shown as stored.
  return (
    <div className="channel-event-popup">
      <div className="channel-event-tabs" role="tablist">
        {(['current', 'all'] as const).map((name) => (
          <button key={name} type="button" role="tab" aria-selected={tab === name} className={`channel-event-tab${tab === name ? ' is-active' : ''}`}
            data-tab={name} onClick={() => setTab(name)}>
            {t(name === 'current' ? 'current-channel' : 'all-channel')}
          </button>
        ))}
      </div>
      <div className="channel-event-body">
        {tab === 'current' ? <h2 className="channel-event-heading" data-testid="channel-event-heading">{channel.isLobby ? lookUp(channel.name) : channel.name}</h2> : null}
        {list('current')}
        {list('all')}
      </div>
      <div className="popup-footer channel-event-footer">
        <input type="search" name="search-query" placeholder={t('search-placeholder')} value={search} onChange={(event) => setSearch(event.target.value)} />
      </div>
    </div>
  );
}
