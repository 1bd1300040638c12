/**
 * A channel moderator's broadcast to the current channel or the whole group:
 * a text (an alert message) or the microphone, which the main page sends while
 * this popup stays open. Closing the popup ends its voice broadcast.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import actions from '../../src/services';
import { popup } from '../../src/main/ipc/popup';
import { voiceBroadcast } from '../../src/main/ipc/voiceBroadcast';
import type { VoiceBroadcastScope, VoiceBroadcastStatus } from '../../components/voice/broadcast/broadcastTypes';
import './serverBroadcast.css';

/**
 * Shared by the field's maxLength, the counter and the send check, so all three agree. It counts
 * UTF-16 units, as string length does, so an emoji often takes two.
 */
export const MAX_BROADCAST_LENGTH = 300;

/**
 * Everything the popup does to the outside goes through here, so a test can replace it as a whole.
 */
export interface BroadcastServices {
  broadcastChannel(serverId: string, channelId: string, preset: { type: 'alert'; content: string }): void;
  broadcastServer(serverId: string, preset: { type: 'alert'; content: string }): void;
  close(id: string): void;
  voice: {
    available(): boolean;
    control(action: 'start' | 'stop', scope?: VoiceBroadcastScope): void;
    /**
     * The listener gets an unchecked value, and the returned function ends the subscription.
     */
    onStatus(listener: (status: unknown) => void): () => void;
  };
}

/**
 * Kept at module level for a stable identity. The popup's effect depends on this object, and its
 * cleanup sends a stop, so an object built on each render would end the running broadcast at the
 * next state change.
 */
const services: BroadcastServices = {
  broadcastChannel: (serverId, channelId, preset) => actions.broadcastChannel(serverId, channelId, preset),
  broadcastServer: (serverId, preset) => actions.broadcastServer(serverId, preset),
  close: (id) => popup.close(id),
  voice: voiceBroadcast,
};

/**
 * Values outside this set are ignored. Each member also picks a text, voiceBroadcast: plus the
 * status, so a new status needs a translation as well.
 */
const STATUSES = new Set<unknown>(['idle', 'connecting', 'active', 'error', 'disconnected']);

export interface ServerBroadcastPopupProps {
  id: string;
  serverId: string;
  channelId: string;
  /**
   * Off by default. The group choice is then not drawn, and the receiver stays at its initial
   * 'channel'.
   */
  canBroadcastServer?: boolean;
  /**
   * For display only, like serverName: the calls always carry the ids.
   */
  channelName?: string;
  /** The channel is its group's lobby, named by the lobby's text as the channel tree names it. */
  channelIsLobby?: boolean;
  serverName?: string;
  services?: BroadcastServices;
}

export function ServerBroadcastPopup({
  id, serverId, channelId, canBroadcastServer = false, channelName, channelIsLobby = false, serverName, services: given = services,
}: ServerBroadcastPopupProps) {
  const { t } = useTranslation();
  const [sendType, setSendType] = useState<'text' | 'voice'>('text');
  const [receiver, setReceiver] = useState<VoiceBroadcastScope>('channel');
  const [content, setContent] = useState('');
  const [status, setStatus] = useState<VoiceBroadcastStatus>('idle');
  // Locks the receiver and the text choice. The receiver went out with the start, so changing it
  // midway would name a target the broadcast does not have.
  const busy = status === 'connecting' || status === 'active';

  useEffect(() => {
    const off = given.voice.onStatus((next) => {
      if (STATUSES.has(next)) setStatus(next as VoiceBroadcastStatus);
    });
    return () => {
      // Unsubscribing comes first, so a status caused by the stop no longer reaches a popup that
      // is going away.
      off();
      // The host ignores it when this popup owns no broadcast.
      given.voice.control('stop');
    };
  }, [given]);

  // One button starts and stops. The bridge check comes first, so without a bridge neither is sent
  // and the error text shows.
  const onVoice = () => {
    if (!given.voice.available()) {
      setStatus('error');
      return;
    }
    if (busy) {
      // The status is left as it is; the button and the locks change only when the host reports
      // the end.
      given.voice.control('stop');
      return;
    }
    // Set before the call, so the button turns into a stop button at once, and a status the host
    // pushes during the call is set later and wins.
    setStatus('connecting');
    given.voice.control('start', receiver);
  };
  // Trimming serves only the blank test: three spaces cannot be sent, while ' a' goes out with its
  // space. The limit applies to the untrimmed text.
  const canSend = content.trim() !== '' && content.length <= MAX_BROADCAST_LENGTH;
  // Sends and closes without waiting for a result, so a failed send is not reported in this popup.
  const confirm = () => {
    if (!canSend) return;
    const preset = { type: 'alert' as const, content };
    if (receiver === 'server') given.broadcastServer(serverId, preset);
    else given.broadcastChannel(serverId, channelId, preset);
    given.close(id);
  };
  // Radios with the same name form one group. They are controlled: checked comes from state, and a
  // pick only calls onPick.
  const choice = (name: string, value: string, checked: boolean, disabled: boolean, onPick: () => void, label: string) => (
    <label className="broadcast-choice">
      <input type="radio" name={name} value={value} checked={checked} disabled={disabled} onChange={onPick} />
      <span>{label}</span>
    </label>
  );
  // An empty name falls back to the id as a missing one does, because || is used and not ??. With
  // serverName '' and no channel name, the ids g1 and c1 give "g1 › c1". The group receiver is
  // tested before the lobby, and the lobby before the channel's name.
  const target = `${serverName || serverId} › ${receiver === 'server' ? t('all-channel') : channelIsLobby ? t('lobby') : channelName || channelId}`;

  return (
    <div className="server-broadcast-popup">
      <div className="broadcast-body">
        <div className="broadcast-row">
          <span className="broadcast-label">{t('receive-channel')}</span>
          {choice('receiver', 'channel', receiver === 'channel', busy, () => setReceiver('channel'), t('current-channel'))}
          {canBroadcastServer && choice('receiver', 'server', receiver === 'server', busy, () => setReceiver('server'), t('all-channel'))}
        </div>
        <div className="broadcast-row">
          <span className="broadcast-label">{t('broadcast-type')}</span>
          {choice('sendType', 'text', sendType === 'text', busy, () => setSendType('text'), t('text-broadcast'))}
          {choice('sendType', 'voice', sendType === 'voice', false, () => setSendType('voice'), t('voice-broadcast'))}
        </div>
        {sendType === 'voice' ? (
          <div className="broadcast-voice">
            <div className="broadcast-target" data-testid="broadcast-target">{target}</div>
            <button type="button" className={busy ? 'button broadcast-voice-button pressed' : 'button broadcast-voice-button'}
              aria-pressed={busy} data-testid="broadcast-voice-button" onClick={onVoice}>
              {t(busy ? 'voiceBroadcast:stop' : 'voiceBroadcast:start')}
            </button>
            <div className="broadcast-status" role="status" aria-live="polite" data-testid="broadcast-status">{t(`voiceBroadcast:${status}`)}</div>
            <div className="broadcast-hint">{t('voiceBroadcast:continuous')}</div>
          </div>
        ) : (
          <div className="broadcast-text">
            <label className="broadcast-label" htmlFor="broadcast-content">{t('broadcast-content')}</label>
            <textarea id="broadcast-content" name="content" maxLength={MAX_BROADCAST_LENGTH} value={content}
              onChange={(event) => setContent(event.target.value)} />
            <div className="broadcast-counter" data-testid="broadcast-counter">{`${content.length}/${MAX_BROADCAST_LENGTH}`}</div>
          </div>
        )}
      </div>
      <div className="popup-footer">
        {sendType === 'text' && (
          <button type="button" className="button button-primary" name="confirm" disabled={!canSend} onClick={confirm}>{t('confirm')}</button>
        )}
        <button type="button" className="button button-secondary" name="cancel" onClick={() => given.close(id)}>{t('cancel')}</button>
      </div>
    </div>
  );
}
