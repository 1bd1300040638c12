/**
 * The polls window of one group: a channel selector over the channels whose
 * polls the user may manage, the channel's polls beside the shown poll, and
 * the create form in their place while it is open.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useStoreSelector } from '../../src/store/storeHooks';
import actions from '../../src/services';
import { socket } from '../../src/main/ipc/socket';
import { PollCreateForm } from './PollCreateForm';
import { PollDetail } from './PollDetail';
import { PollList } from './PollList';
import { PollsModel, type PollsPorts } from './pollsModel';
import './channelPolls.css';

/**
 * Every request travels under the one event name "channelPoll", and the payload's action tells
 * them apart. Being a module constant, the default is the same object on each render.
 */
const facadePorts: PollsPorts = {
  request: (payload) => socket.emit('channelPoll', payload),
  on: (event, listener) => socket.on(event, listener),
  confirm: (text) => window.confirm(text),
  now: () => Date.now(),
};

/**
 * The two ids are typed as unknown because nothing here guarantees what the opener passes; they go
 * through text() before use.
 */
export interface ChannelPollsPopupProps {
  serverId?: unknown;
  pollId?: unknown;
  ports?: PollsPorts;
  openUserInfo?(userId: string, targetId: string): void;
}

/**
 * A value of undefined or 5 becomes an empty string, which for the poll id means that no poll is
 * shown.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function ChannelPollsPopup({ serverId, pollId, ports = facadePorts, openUserInfo = actions.openUserInfo }: ChannelPollsPopupProps) {
  const { t, i18n } = useTranslation();
  const userId = useStoreSelector((state) => state.user.data.userId);
  // The initialiser runs once per mount, so one model lasts as long as the window; ports passed on
  // later renders are ignored.
  const [model] = useState(() => new PollsModel(ports));
  // Both methods are passed without their object, so they must work without a bound "this".
  // getState must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // Runs during render, thus before the effect below, so the model knows the user and language by
  // the time it starts.
  model.setViewer(userId, i18n.language);
  const group = text(serverId);
  const initialPoll = text(pollId);

  // A change of group or poll stops the model and starts the same one again, so start must work
  // after a stop.
  useEffect(() => {
    model.start(group, initialPoll);
    return () => model.stop();
  }, [model, group, initialPoll]);

  // Building a formatter is costly, so it is kept until the language changes.
  const format = useMemo(() => new Intl.DateTimeFormat(i18n.language, { dateStyle: 'medium', timeStyle: 'short' }), [i18n.language]);
  const when = (time: number) => format.format(time);
  const selected = state.channels.find((channel) => channel.channelId === state.channelId);
  // Falls back to the bare id while the channel is not in the loaded list.
  const channelName = selected?.name ?? state.channelId;

  // An open form replaces both columns and hides the create button. The loading mark appears only
  // when there is no detail yet, so reloading a poll leaves the one already shown in place.
  return (
    <div className="channel-polls" dir={i18n.dir(i18n.language)} data-testid="channel-polls">
      <div className="poll-toolbar">
        <label className="poll-channel">
          <span>{t('channelPolls:selectChannel')}</span>
          <select data-testid="poll-channel" value={state.channelId} disabled={state.channelsLoading || state.channels.length === 0}
            onChange={(event) => model.chooseChannel(event.target.value)}>
            <option value="">{t('channelPolls:chooseChannel')}</option>
            {state.channels.map((channel) => (
              <option key={channel.channelId} value={channel.channelId}>{channel.parentName ? `${channel.parentName} / ${channel.name}` : channel.name}</option>
            ))}
          </select>
        </label>
        {state.list.canManage && state.channelId !== '' && !state.formOpen && (
          <button type="button" className="is-primary" data-testid="poll-create" onClick={() => model.openForm()}>{t('channelPolls:create')}</button>
        )}
      </div>
      {state.error !== '' && <p className="poll-error" role="alert" data-testid="poll-error" data-key={state.error}>{t(`channelPolls:${state.error}`)}</p>}
      {state.formOpen
        ? <PollCreateForm form={state.form} busy={state.busy} model={model} />
        : (
          <div className="poll-columns">
            <PollList state={state} model={model} channelName={channelName} when={when} />
            {state.pollId !== '' && (
              <section className="poll-detail-column">
                {state.detailLoading && !state.detail && <p role="status" className="poll-status">…</p>}
                {state.detail && (
                  <PollDetail poll={state.detail} chosen={state.chosen} busy={state.busy} channelName={channelName} model={model} when={when}
                    openCreator={(creatorId) => openUserInfo(userId, creatorId)} />
                )}
              </section>
            )}
          </div>
        )}
    </div>
  );
}
