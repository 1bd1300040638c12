/** The group page's sidebar: the group header, the current channel box, the channel list and its two views. */
import { useEffect, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useContextMenu } from '../../../components/contextMenu/contextMenuControls';
import { DEFAULT_SERVER_AVATAR_URL } from '../../../src/constants/limits';
import { Permission } from '../../../src/types/rank';
import actions from '../../../src/services';
import { submissions } from '../../../src/main/ipc/submissions';
import { useTexts } from '../../../src/i18n/pageTexts';
import { setSelectedItemId } from '../../../src/store/storeActions';
import { shallowEqual, useStoreDispatch, useStoreSelector } from '../../../src/store/storeHooks';
import { ChannelTree } from './channelTree/ChannelTree';
import { MemberChatButton, mayUseMemberChat } from './memberChat/MemberChatButton';
import { MicQueuePlace } from './voice/VoicePlaces';
import { useLocateMeContext } from './channelTree/LocateMeProvider';
import { groupRank } from './channelTree/treeRules';
import { latencyGrade, latencyText } from './latencyGrade';
import { copyMenuItems, GROUP_ID_TEXTS, opensCopyMenu } from './copyGroupId';
import { serverMenuItems } from './serverMenu';
import { SERVER_TEXTS } from './serverTexts';

/**
 * Without a width no inline style is set, and the stylesheet decides.
 */
export function ServerPageSidebar({ width }: { width?: number }) {
  const text = useTexts(SERVER_TEXTS);
  const idText = useTexts(GROUP_ID_TEXTS);
  const dispatch = useStoreDispatch();
  const { showContextMenu } = useContextMenu();
  const { locateMe } = useLocateMeContext();
  const [view, setView] = useState<'all' | 'current'>('all');
  // The object is new on every selection; shallowEqual compares its two fields, so unrelated store
  // changes cause no redraw.
  const user = useStoreSelector((state) => ({ userId: state.user.data.userId, level: state.user.data.permissionLevel }), shallowEqual);
  const server = useStoreSelector((state) => state.currentServer.data);
  const channel = useStoreSelector((state) => state.currentChannel.data);
  // Selecting the length, not the list, means the sidebar redraws only when the number changes,
  // not when a member's details do.
  const online = useStoreSelector((state) => state.onlineMembers.data.length);
  const applications = useStoreSelector((state) => state.memberApplications.data.length);
  // A latency not measured yet counts as 0 in both the grade and the tooltip.
  const latency = useStoreSelector((state) => ({ socket: state.socket.latency ?? 0, voice: state.webrtc.latency ?? 0 }), shallowEqual);
  // Combines the user's own level with the level in this group; the server menu and the mark for
  // new applications both depend on it.
  const rank = groupRank(user.level, server.permissionLevel);
  // The special id is preferred; a null or empty one falls back to the display id. The same value
  // is shown in the header and offered for copying.
  const groupId = server.specialId || server.displayId;

  // Runs at mount and each time the view returns to 'all', after the tree has been drawn for that
  // view. Switching to 'current' does nothing here.
  useEffect(() => {
    if (view === 'all') locateMe(true);
  }, [view, locateMe]);

  const openServerMenu = (event: MouseEvent<HTMLElement>) => {
    // Measured from currentTarget, the element holding the handler, so the menu hangs from the
    // button's lower left corner wherever inside it the click landed.
    const box = event.currentTarget.getBoundingClientRect();
    // The strict comparison turns a missing favorite flag into false. The actions below use the
    // user and group of the render in which the menu was opened.
    showContextMenu(box.left, box.bottom, 'right-bottom', serverMenuItems({ rank, isFavorite: server.favorite === true }, {
      applyMember: () => actions.applyMember(user.userId, server.serverId, server.receiveApply),
      openServerSetting: () => actions.openServerSetting(user.userId, server.serverId),
      editNickname: () => actions.openEditNickname(user.userId, server.serverId),
      // Besides locating the user, this selects his entry by its item id: user id 42 gives
      // 'user-42'. The prefix must match the ids the channel tree uses for its members.
      locateMe: () => {
        locateMe(true);
        dispatch(setSelectedItemId(`user-${user.userId}`));
      },
      // Opened without waiting; `void` marks the result as deliberately unused.
      report: () => void submissions.open('group'),
      favorite: () => actions.favoriteServer(server.serverId),
    }));
  };

  // Takes the element and not an event, so the mouse and keyboard handlers share it and the menu
  // has the same place for both, which a key press could not supply as pointer coordinates.
  const openCopyMenu = (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    // The clipboard is passed in, and the last argument reports a failed copy in an error dialog.
    showContextMenu(box.left, box.bottom, 'right-bottom', copyMenuItems(groupId, idText('groupHeader:copyId'), navigator.clipboard, () =>
      actions.openErrorDialog(new Error(idText('groupHeader:copyFailed')))));
  };
  // Serves both the left click and the context-menu event. Preventing the default suppresses the
  // browser's menu on a right click, and stopping propagation keeps handlers further up from
  // acting on the same event.
  const onIdMouse = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    event.stopPropagation();
    openCopyMenu(event.currentTarget);
  };
  // Keys that don't open the menu return before preventDefault, so Tab and the like keep working.
  // For the others the browser's own action is stopped, such as the click a button makes from
  // Enter, which would run onIdMouse as well.
  const onIdKey = (event: KeyboardEvent<HTMLElement>) => {
    if (!opensCopyMenu(event)) return;
    event.preventDefault();
    openCopyMenu(event.currentTarget);
  };

  // Only a grade above 0 adds a class, and the data attribute is held at 0 or more: 3 gives
  // 'latency-icon grade-3' and 3, while -1 gives plain 'latency-icon' and 0.
  const grade = latencyGrade(latency.socket, latency.voice);
  // The menu button carries the 'new' mark only when the rank is at least ServerAdmin and an
  // application is waiting, so lower ranks see no hint of it. The microphone queue is mounted only
  // while the channel's voice mode is 'queue', and a lobby shows the translated word instead of
  // its stored name.
  return (
    <aside className="server-sidebar" data-testid="server-sidebar" style={width === undefined ? undefined : { width }}>
      <div className="server-header">
        <img className="server-avatar" src={server.avatarUrl || DEFAULT_SERVER_AVATAR_URL} alt="" width={50} height={50}
          onClick={() => actions.openServerSetting(user.userId, server.serverId)} />
        <div className="server-header-text">
          <div className="server-name-line">
            {server.isVerified && <span className="verified-icon" data-testid="verified-icon" title={text('official-verified-server')} />}
            <span className="server-name" data-testid="server-name">{server.name}</span>
          </div>
          <div className="server-meta">
            <button type="button" className="server-id" title={groupId} aria-haspopup="menu" data-testid="server-id"
              aria-label={`${idText('groupHeader:copyId')}: ${groupId}`} onClick={onIdMouse} onContextMenu={onIdMouse} onKeyDown={onIdKey}>{`ID ${groupId}`}</button>
            <span className="server-online" data-testid="server-online">{`${text('online-members')} ${online}`}</span>
          </div>
        </div>
        <div className="server-header-buttons">
          <button type="button" className={rank >= Permission.ServerAdmin && applications > 0 ? 'server-settings new' : 'server-settings'}
            data-testid="server-menu" aria-label={text('server-menu')} onClick={openServerMenu} />
          <MemberChatButton userId={user.userId} serverId={server.serverId} enabled={mayUseMemberChat(user.level, server.permissionLevel)} />
          <button type="button" className="server-invite" data-testid="server-invite" aria-label={text('invite-friend')} title={text('invite-friend')}
            onClick={() => actions.openInviteFriend(user.userId, server.serverId)} />
        </div>
      </div>
      <div className="current-channel-box">
        <span className={grade > 0 ? `latency-icon grade-${grade}` : 'latency-icon'} data-grade={Math.max(0, grade)}
          title={`${text('latency', { 0: latencyText(latency.socket) })}\n${text('audio-latency', { 0: latencyText(latency.voice) })}`} />
        <span className="current-channel-name" data-testid="current-channel-name">{channel.isLobby ? text('lobby') : channel.name}</span>
      </div>
      {channel.voiceMode === 'queue' && (
        <>
          <div className="channel-list-title">{text('mic-order')}</div>
          <MicQueuePlace />
        </>
      )}
      <div className="channel-list-title">{text(view === 'all' ? 'all-channel' : 'current-channel')}</div>
      <ChannelTree view={view} />
      <div className="channel-view-tabs" role="tablist">
        {(['current', 'all'] as const).map((name) => (
          <button key={name} type="button" role="tab" aria-selected={view === name} className={view === name ? 'selected' : ''}
            title={text(name === 'all' ? 'all-channel' : 'current-channel')} data-view={name} onClick={() => setView(name)}>{text(name === 'all' ? 'all-channel' : 'current-channel')}</button>
        ))}
      </div>
    </aside>
  );
}
