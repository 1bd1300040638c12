export { attachRoster, type RosterControl, type RosterOptions } from './rosterService';
export { rosterControlRoute, ROSTER_CONTROL_PREFIX } from './rosterControlRoute';
export { joinGroup, leaveGroup, moveToChannel, onlineMemberOf, type MoveResult } from './rosterMoves';
export { handshakeUserId } from './handshakeUser';
