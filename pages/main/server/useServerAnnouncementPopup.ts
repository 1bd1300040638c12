import { useEffect } from 'react';
import actions from '../../../src/services';
import { shallowEqual, useStoreSelector } from '../../../src/store/storeHooks';

/** Opens the group's announcement popup on entering a group that has one, and on every edit of it. */
export function useServerAnnouncementPopup(): void {
  const { serverId, announcement } = useStoreSelector((state) => ({
    serverId: state.currentServer.data.serverId, announcement: state.currentServer.data.announcement,
  }), shallowEqual);
  useEffect(() => {
    if (serverId && announcement) actions.openServerAnnouncement(announcement);
  }, [serverId, announcement]);
}
