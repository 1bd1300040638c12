/**
 * The page façade: how page code reaches the host. Each member names backend
 * operations, never channels, so the same page code runs on the desktop bridge
 * and on the in-page website host.
 */
import { accounts } from './accounts';
import { api } from './api';
import { checkForUpdates, server, update } from './app';
import { auth } from './auth';
import { customThemes } from './customThemes';
import { discord } from './discord';
import { env } from './env';
import { error } from './error';
import { activity, deepLink, exit, fontList, loopbackAudio, webrtc } from './misc';
import { networkDiagnosis, sfuDiagnosis } from './network';
import { initialData, popup } from './popup';
import { privateCall } from './privateCall';
import { ptt } from './ptt';
import { record } from './record';
import { socket } from './socket';
import { storeState } from './storeState';
import { submissions } from './submissions';
import { systemSettings } from './systemSettings';
import { tray } from './tray';
import { window } from './window';

/**
 * Gathers the façades under one object. Its members find their backend when they are used, so a
 * page may import this before its bridge is installed, as the desktop tests do. In this module
 * `window` is the imported façade and hides the browser's global of that name. A façade exported
 * by a listed module is not a member until it is added here: trayAvailability from misc, for one,
 * is reachable only as a named export.
 */
export const ipc = {
  accounts,
  activity,
  api,
  auth,
  checkForUpdates,
  customThemes,
  deepLink,
  discord,
  env,
  error,
  exit,
  fontList,
  initialData,
  loopbackAudio,
  networkDiagnosis,
  popup,
  privateCall,
  ptt,
  record,
  server,
  sfuDiagnosis,
  socket,
  storeState,
  submissions,
  systemSettings,
  tray,
  update,
  webrtc,
  window,
};

/**
 * The default and the named export are the same object, and the re-exports below hand out the same
 * façades one by one, so callers may mix these forms without getting a second state.
 */
export default ipc;

export * from './accounts';
export * from './api';
export * from './app';
export * from './auth';
export * from './customThemes';
export * from './discord';
export * from './env';
export * from './error';
export * from './misc';
export * from './network';
export * from './popup';
export * from './privateCall';
export * from './ptt';
export * from './record';
export * from './socket';
export * from './storeState';
export * from './submissions';
export * from './systemSettings';
export * from './tray';
export * from './window';
export { modules } from './modules';
export type { Backend } from './modules';
