/** HTTP fetches relayed by the host: one asynchronous method per backend operation of the same name. */
import { backend } from './modules';

/**
 * Each name is used as a key on the backend at run time, so it must match an operation there
 * exactly. `as const` keeps the literal names, from which ParamsMethod is derived: adding a name
 * here adds both the method and its type.
 */
const WITH_PARAMS = [
  'fetchUser',
  'fetchUserHotReload',
  'fetchFriend',
  'fetchFriends',
  'fetchFriendActivities',
  'fetchFriendActivityPage',
  'fetchFriendGroup',
  'fetchFriendGroups',
  'fetchFriendApplication',
  'fetchFriendApplications',
  'fetchServer',
  'fetchGroupAudit',
  'fetchServers',
  'fetchServerMembers',
  'fetchServerOnlineMembers',
  'fetchChannel',
  'fetchChannels',
  'fetchChannelMembers',
  'fetchMember',
  'fetchMemberManagementCapabilities',
  'fetchMemberApplication',
  'fetchMemberApplications',
  'fetchMemberInvitation',
  'fetchMemberInvitations',
  'fetchNotifications',
  'fetchAnnouncements',
  'fetchRecommendServers',
  'uploadImage',
  'searchServer',
  'searchUser',
] as const;

type ParamsMethod = (typeof WITH_PARAMS)[number];
type ApiFacade = Record<ParamsMethod, (params: unknown) => Promise<unknown>> & {
  fetchReleaseNotes(params?: unknown): Promise<unknown>;
  fetchRecommendCategories(): Promise<unknown>;
};

function build(): ApiFacade {
  const out = {} as Record<ParamsMethod, (params: unknown) => Promise<unknown>>;
  // The backend is looked up inside the async function, so building the façade needs no backend,
  // and an error thrown by the lookup reaches the caller as a rejection.
  for (const name of WITH_PARAMS) out[name] = async (params: unknown) => backend()[name](params);
  return {
    ...out,
    // Omitted or undefined params become an empty record; null is passed on as it is.
    fetchReleaseNotes: async (params: unknown = {}) => backend().fetchReleaseNotes(params),
    fetchRecommendCategories: async () => backend().fetchRecommendCategories(),
  };
}

export const api: ApiFacade = build();
