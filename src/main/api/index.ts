export { apiOperations, createApiOperations, type ApiOperations } from './apiOperations';
export { apiDomain, registerApiHandlers, registerApiRelay, RELAYED_OPERATIONS, type ApiRelayPorts } from './apiHandlers';
export type { MemberManagementCapabilities, RegionRecords } from './apiRecords';
export type { GroupAuditEvent, GroupAuditPage } from './groupAuditPage';
export type { HttpApi } from './httpApi';
export type { ImageUploads, UploadParams, UploadResult } from './imageUploads';
export type { RegisterResult, SignInResult } from './signInCalls';
export type { FriendActivityPage } from './statusPage';

import { apiOperations } from './apiOperations';

/** The sign-in calls and the member-chat upload, for the host code that makes them itself. */
export const { login, register, autoLogin, uploadMemberChatImage, fetchUserSettings } = apiOperations;
