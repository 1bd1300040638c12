/**
 * The plain record reads: a path, the parameter record as its query, and the
 * reply's data as one record (none when the service sends none) or as a list
 * (empty when the service sends none).
 */
import type {
  Channel, Friend, FriendActivity, FriendApplication, FriendGroup, Member, MemberApplication,
  MemberInvitation, OnlineMember, Server, User,
} from '../../types';
import type { HttpApi } from './httpApi';
import { capabilitiesQuery, recordQuery, withQuery } from './queryString';
import type { MemberManagementCapabilities, RegionRecords } from './apiRecords';

/**
 * A read takes its parameters as `unknown`; the query builder turns anything that is not a record
 * into an empty query.
 */
type Read<T> = (params?: unknown) => Promise<T>;

/**
 * Builds a read of one record. `??` turns an undefined reply into null, so callers have one value
 * to test for "none". The cast does not check the record's fields, and a failure of `api.get`
 * passes through to the caller.
 */
function one<T>(api: HttpApi, path: string, query: (params: unknown) => string = recordQuery): Read<T | null> {
  return async (params) => ((await api.get(withQuery(path, query(params)))) ?? null) as T | null;
}

/**
 * Same path as `one`, but a reply without data becomes an empty list, so callers can loop without
 * a null test.
 */
function list<T>(api: HttpApi, path: string, query: (params: unknown) => string = recordQuery): Read<T[]> {
  return async (params) => ((await api.get(withQuery(path, query(params)))) ?? []) as T[];
}

/**
 * Every read goes through the given client. For example, `fetchFriends({ userId: 'u-1' })` runs
 * `recordQuery` and requests "/friends?userId=u-1". Passing another query builder, as the
 * capabilities read does, limits which keys reach the URL.
 */
export function createRecordFetches(api: HttpApi) {
  // Made before the object because two more of its entries use it; all three therefore read the
  // same path in the same way.
  const fetchUser = one<User>(api, '/user');
  return {
    fetchUser,
    /** `fetchUser`, but none without a request while the client holds no token. */
    fetchUserHotReload: async (params?: unknown): Promise<User | null> => {
      // A token of blanks counts as none. The null returned then looks the same as a reply without
      // a record, so callers cannot tell the two apart.
      const token = api.getToken();
      if (typeof token !== 'string' || token.trim() === '') return null;
      return fetchUser(params);
    },
    /** The user's record, read for the settings popup. */
    fetchUserSettings: fetchUser,
    fetchFriend: one<Friend>(api, '/friend'),
    fetchFriends: list<Friend>(api, '/friends'),
    fetchFriendActivities: list<FriendActivity>(api, '/friendActivities'),
    fetchFriendGroup: one<FriendGroup>(api, '/friendGroup'),
    fetchFriendGroups: list<FriendGroup>(api, '/friendGroups'),
    fetchFriendApplication: one<FriendApplication>(api, '/friendApplication'),
    fetchFriendApplications: list<FriendApplication>(api, '/friendApplications'),
    fetchServer: one<Server>(api, '/server'),
    fetchServers: list<Server>(api, '/servers'),
    fetchServerMembers: list<Member>(api, '/serverMembers'),
    fetchServerOnlineMembers: list<OnlineMember>(api, '/serverOnlineMembers'),
    fetchChannel: one<Channel>(api, '/channel'),
    fetchChannels: list<Channel>(api, '/channels'),
    fetchChannelMembers: list<Member>(api, '/channelMembers'),
    fetchMember: one<Member>(api, '/member'),
    fetchMemberManagementCapabilities: one<MemberManagementCapabilities>(api, '/memberManagementCapabilities', capabilitiesQuery),
    fetchMemberApplication: one<MemberApplication>(api, '/memberApplication'),
    fetchMemberApplications: list<MemberApplication>(api, '/memberApplications'),
    fetchMemberInvitation: one<MemberInvitation>(api, '/memberInvitation'),
    fetchMemberInvitations: list<MemberInvitation>(api, '/memberInvitations'),
    fetchNotifications: list<RegionRecords['notification']>(api, '/notifications'),
    fetchAnnouncements: list<RegionRecords['announcement']>(api, '/announcements'),
    fetchRecommendServers: list<RegionRecords['recommendServer']>(api, '/recommendServers'),
    // Written out instead of using `list`, which would append a passed record as a query; this
    // read has no parameters.
    fetchRecommendCategories: async (): Promise<RegionRecords['recommendCategory'][]> =>
      ((await api.get('/recommendCategories')) ?? []) as RegionRecords['recommendCategory'][],
    searchServer: list<Server>(api, '/server/search'),
    searchUser: list<User>(api, '/user/search'),
  };
}

export type RecordFetches = ReturnType<typeof createRecordFetches>;
