export { answerWith, attachSocketService, type HandshakeRecord, type ReceivedEvent, type SocketServiceControl, type SocketServiceOptions } from './socketService';
export { createAnswerScript, parseStep, type AnswerScript, type ScriptedStep } from './answerScript';
export { socketControlRoutes } from './socketControlRoutes';
export { createMemorySessions, type MemorySessions, type SessionUser, type SocketSessions } from './socketSessions';
export { apiStateSessions } from './apiStateSessions';
export { startSocketService, type StartedSocketService, type StartSocketServiceOptions } from './startSocketService';
