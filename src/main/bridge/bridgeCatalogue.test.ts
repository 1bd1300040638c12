/*
 * Pins the bridge's catalogue of methods and channels to fixed names and totals, so that an
 * accidental rename, loss or duplicate fails here. The first group checks how a method name
 * becomes a channel name, by rule or by a listed exception. The second checks the catalogue as a
 * whole: call styles, unique channels, the get, set and push channels of the settings, and the
 * push lists. The totals depend on each other, so adding a method means updating more than one of
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  BRIDGE_METHODS,
  BRIDGE_METHOD_NAMES,
  CHANNEL_EXCEPTIONS,
  channelOf,
  settingChannels,
  type BridgeMethodName,
} from './bridgeCatalogue';
import { camelMethod, kebabChannel } from './channelNames';
import { BROADCAST_CHANNELS, WINDOW_PUSH_CHANNELS } from './pushCatalogue';
import { SYSTEM_SETTING_KEYS } from './systemSettingKeys';

describe('binding rule', () => {
  // The table mixes names that follow the rule with exceptions such as `openSupportPayPal`.
  // Capitals are usually lost on the way: `getCurrentSFUState` and `requestSfuDiagnosis` both
  // carry `sfu` in their channels, while `webRTCSignalStateChange` keeps its `webRTC`.
  it.each([
    ['getChannelUIMode', 'get-channel-ui-mode'],
    ['setChannelUIMode', 'set-channel-ui-mode'],
    ['getCurrentSFUState', 'get-current-sfu-state'],
    ['requestSfuDiagnosis', 'request-sfu-diagnosis'],
    ['sfuDiagnosisResponse', 'sfu-diagnosis-response'],
    ['fetchUserHotReload', 'fetch-user-hot-reload'],
    ['getHotKeyOpenMainWindow', 'get-hot-key-open-main-window'],
    ['setStatusAutoIdleMinutes', 'set-status-auto-idle-minutes'],
    ['acknowledgeAccountAccessRevocation', 'acknowledge-account-access-revocation'],
    ['privateCallAudioGateAck', 'private-call-audio-gate-ack'],
    ['logInfo', 'log-info'],
    ['exit', 'exit'],
    ['fileTransfer', 'file-transfer'],
    ['openSupportPayPal', 'support-paypal-open'],
    ['takeScreenshot', 'screen-capture'],
    ['takeMemberChatScreenshot', 'screen-capture-member-chat'],
    ['openSubmission', 'submissions-open'],
    ['sendSubmission', 'submissions-submit'],
    ['pttSetSession', 'ptt-session'],
    ['windowMinimize', 'window-control-minimize'],
    ['windowClose', 'window-control-close'],
    ['listRecordRecoveries', 'record-recoveries'],
    ['discardRecoveredRecord', 'record-discard'],
    ['recordingInterruptsUpdate', 'record-update-interruption'],
    ['autoLogin', 'auth-auto-login'],
    ['logout', 'auth-logout'],
    ['webRTCSignalStateChange', 'webRTC-signal-state-change'],
  ] as [BridgeMethodName, string][])('%s uses %s', (method, channel) => {
    expect(channelOf(method)).toBe(channel);
  });

  it('reads back from channel to method name for every method that follows the rule', () => {
    const following = BRIDGE_METHOD_NAMES.filter((m) => !(m in CHANNEL_EXCEPTIONS));
    // The 196 methods of the catalogue less the 25 exceptions. A new method that follows the rule
    // raises this number and the total, and an exception raises the total and the 25.
    expect(following).toHaveLength(171);
    for (const method of following) expect(camelMethod(kebabChannel(method))).toBe(method);
  });

  it('names the 25 exceptions, each a method of the catalogue whose channel breaks the rule', () => {
    const exceptions = Object.keys(CHANNEL_EXCEPTIONS) as BridgeMethodName[];
    expect(exceptions).toHaveLength(25);
    // getInitialData keeps the rule's name but carries the popup id as a query (see the page-side tests)
    for (const method of exceptions.filter((m) => m !== 'getInitialData')) {
      // Catches an exception left in the list after its method has gone from the catalogue.
      expect(BRIDGE_METHODS[method]).toBeDefined();
      // An exception that spells out what the rule would give anyway fails here, so the list holds
      // only real departures apart from `getInitialData`.
      expect(channelOf(method)).not.toBe(kebabChannel(method));
    }
  });
});

describe('catalogue', () => {
  it('holds 196 named methods: 74 sends, 56 synchronous and 66 asynchronous requests', () => {
    const styles = Object.values(BRIDGE_METHODS);
    expect(styles).toHaveLength(196);
    // The three styles add up to the whole, 74 + 56 + 66 = 196, so no method can have a style
    // outside them.
    expect(styles.filter((s) => s === 'send')).toHaveLength(74);
    expect(styles.filter((s) => s === 'sync')).toHaveLength(56);
    expect(styles.filter((s) => s === 'invoke')).toHaveLength(66);
  });

  it('gives no two methods one channel', () => {
    const channels = BRIDGE_METHOD_NAMES.map(channelOf);
    // A set drops repeats, so the two sizes agree only when every channel is distinct.
    expect(new Set(channels).size).toBe(channels.length);
  });

  it.each([
    ['channelUIMode', 'get-channel-ui-mode', 'set-channel-ui-mode', 'channel-ui-mode'],
    ['fontSize', 'get-font-size', 'set-font-size', 'font-size'],
    ['language', 'get-language', 'set-language', 'language'],
  ])('settings key %s has channels %s, %s and push %s', (key, get, set, push) => {
    // The push channel is the key's own name without a prefix: `fontSize` is announced on
    // `font-size`.
    expect(settingChannels(key)).toEqual({ get, set, push });
  });

  it('has a synchronous getter and a setter send for each of the 40 settings', () => {
    expect(SYSTEM_SETTING_KEYS).toHaveLength(40);
    for (const key of SYSTEM_SETTING_KEYS) {
      const { get, set } = settingChannels(key);
      // Looked up by channel and not by a name built from the key, so a getter or setter would
      // also be found if its name were irregular.
      const getter = BRIDGE_METHOD_NAMES.find((m) => channelOf(m) === get);
      const setter = BRIDGE_METHOD_NAMES.find((m) => channelOf(m) === set);
      // When no method has the channel, `getter` is undefined and so is the whole expression,
      // which fails the comparison instead of throwing on the lookup.
      expect(getter && BRIDGE_METHODS[getter]).toBe('sync');
      expect(setter && BRIDGE_METHODS[setter]).toBe('send');
    }
  });

  it('lists 55 broadcast channels and 17 one-window pushes', () => {
    // Broadcast channels are counted without repeats, whereas the one-window pushes below are
    // counted as listed.
    expect(new Set(BROADCAST_CHANNELS).size).toBe(55);
    expect(WINDOW_PUSH_CHANNELS).toHaveLength(17);
  });
});
