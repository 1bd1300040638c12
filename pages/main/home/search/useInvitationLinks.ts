/**
 * Runs the invitation-link handler while a user is signed in: at mount, at
 * every link the host announces, and afresh whenever the user or his current
 * group changes (answers of the earlier handler are then dropped).
 */
import { useEffect, useRef } from 'react';
import type { Server } from '../../../../src/types';
import { useLoading } from '../../../../components/loading/loadingControls';
import { useStoreSelector } from '../../../../src/store/storeHooks';
import type { HomeServices } from '../homeServices';
import { createInvitationLinkHandler, type PendingInvitation } from './invitationLinks';

export const INVITATION_UNAVAILABLE = { type: 'dialogInfo', id: 'group-invitation-unavailable', message: 'groupInvitations:unavailable' } as const;

export function useInvitationLinks(services: HomeServices, enter: (server: Server) => void): void {
  const userId = useStoreSelector((state) => state.user.data.userId);
  const currentServerId = useStoreSelector((state) => state.user.data.currentServerId ?? '');
  const { getIsLoading } = useLoading();
  const pending = useRef<PendingInvitation>({ id: null });
  const enterRef = useRef(enter);
  enterRef.current = enter;

  useEffect(() => {
    if (userId === '') return undefined;
    const handler = createInvitationLinkHandler(pending.current, {
      takePending: () => services.takePendingInvitation(),
      search: (query) => services.searchServer({ query }),
      isLoading: getIsLoading,
      enter: (server) => enterRef.current(server),
      unavailable: () => services.openPopup(INVITATION_UNAVAILABLE.type, INVITATION_UNAVAILABLE.id, { message: INVITATION_UNAVAILABLE.message }, true),
    });
    handler.run();
    const off = services.onDeepLink(() => handler.run());
    return () => {
      handler.dispose();
      off();
    };
  }, [services, userId, currentServerId, getIsLoading]);
}
