export { groupInvitationFromArguments, parseGroupInvitationDeepLink } from './groupInvitationLink';
export { PendingGroupInvitation } from './pendingGroupInvitation';
export { createDeepLinks, type DeepLinks } from './deepLinks';
export { GROUP_LINK_SCHEME, registerGroupLinkScheme, registerGroupLinkSchemeFor, schemeHandlerEntry, userApplicationsFolder, type UrlSchemeRegistrationInput } from './urlSchemeRegistration';
