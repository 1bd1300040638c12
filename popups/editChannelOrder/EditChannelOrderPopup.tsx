/**
 * The channel order editor: moves stay local until "confirm" sends them as
 * one batch; creating, renaming and deleting act at once, and their results
 * come back through the store, merged in without losing pending moves.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { rendererStore } from '../../src/store/rendererStore';
import { setSelectedItemId } from '../../src/store/storeActions';
import { useStoreSelector } from '../../src/store/storeHooks';
import { popup } from '../../src/main/ipc/popup';
import actions from '../../src/services';
import {
  collectChannelOrderUpdates, initialOrderState, mergeStoreChannels, moveChannelOrder, ORDER_BUTTONS, orderButtons, siblingsOf,
  type OrderButton, type OrderRecord, type OrderState,
} from './channelOrder';
import { OrderCategoryTab, OrderChannelTab } from './OrderRows';
import './editChannelOrder.css';

/**
 * The channels are only the starting list; after mount, changes come from the store.
 */
export interface EditChannelOrderPopupProps {
  id: string;
  serverId: string;
  userId: string;
  channels?: OrderRecord[];
}

/**
 * The state holds three things: working, the list with the local moves; baseline, the orders last
 * known from the service; and subject, the record the buttons act on. The batch and the enabled
 * buttons are derived from them on each render and are not stored.
 */
export function EditChannelOrderPopup({ id, serverId, userId, channels = [] }: EditChannelOrderPopupProps) {
  const { t } = useTranslation();
  // Built in an initializer so it runs once; later renders must not reset pending moves.
  const [state, setState] = useState<OrderState>(() => initialOrderState(channels, serverId));
  const slice = useStoreSelector((store) => store.channels.data) as unknown as OrderRecord[];
  const highlight = useStoreSelector((store) => store.ui.selectedItemId);
  // Runs on mount and whenever the store's list changes. For a slice of another group the merge
  // returns the same state object, so React has nothing to update.
  useEffect(() => setState((current) => mergeStoreChannels(current, slice, serverId)), [slice, serverId]);

  // Compares places with the baseline, so it can be non-empty before any move: orders 0, 2, 5 have
  // gaps and are renumbered. Confirm is enabled exactly when it has entries.
  const batch = collectChannelOrderUpdates(state.working, state.baseline);
  const enabled = orderButtons(state.working, state.subject);
  const { subject } = state;
  // Turns a rule about places into a move among the subject's siblings. For place 2 of four
  // siblings last is 3, so move-up asks for 1, move-bottom for 3 and move-top for 0.
  const moveTo = (to: (place: number, last: number) => number) => {
    if (!subject) return;
    const siblings = siblingsOf(state.working, subject);
    const place = siblings.findIndex((entry) => entry.channelId === subject.channelId);
    // The updater form applies the move to the newest state, so a store merge queued just before
    // is not overwritten.
    setState((current) => ({ ...current, working: moveChannelOrder(current.working, subject.channelId, to(place, siblings.length - 1)) }));
  };
  const act: Record<OrderButton, () => void> = {
    // Without a subject the new channel gets an empty parent id; with one it gets the subject's
    // id.
    create: () => actions.openCreateChannel(userId, serverId, subject?.channelId ?? ''),
    'change-name': () => subject && actions.openEditChannelName(userId, serverId, subject.channelId),
    delete: () => subject && actions.deleteChannel(serverId, subject.channelId, subject.name),
    'move-up': () => moveTo((place) => place - 1),
    'move-down': () => moveTo((place) => place + 1),
    'move-top': () => moveTo(() => 0),
    'move-bottom': () => moveTo((_place, last) => last),
  };
  const select = (record: OrderRecord, itemId: string) => {
    // Clicking the highlighted row again clears the highlight. The store is read at the click, not
    // from the render, so the toggle works on the current value.
    rendererStore.dispatch(setSelectedItemId(rendererStore.getState().ui.selectedItemId === itemId ? null : itemId));
    // The subject is looked up by id in the current working list, so it is the record with the
    // latest order, or null if a merge has just removed it.
    setState((current) => ({ ...current, subject: current.working.find((entry) => entry.channelId === record.channelId) ?? null }));
  };
  const row = { highlight, onSelect: select };

  return (
    <div className="edit-channel-order-popup">
      <div className="edit-channel-order-header">
        {ORDER_BUTTONS.map((name) => (
          <button key={name} type="button" className="button button-secondary" name={name} disabled={!enabled[name]} onClick={act[name]}>{t(name)}</button>
        ))}
      </div>
      <div className="edit-channel-order-list" data-testid="channel-order-list">
        {siblingsOf(state.working, { categoryId: null }).map((record) => (record.type === 'category'
          ? <OrderCategoryTab key={record.channelId} category={record} channels={siblingsOf(state.working, { categoryId: record.channelId })} {...row} />
          : <OrderChannelTab key={record.channelId} channel={record} {...row} />))}
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" name="confirm" disabled={batch.length === 0} onClick={() => {
          // The whole batch goes out in one call; cancel only closes the popup, which drops the
          // pending moves with the component's state.
          actions.editChannels(serverId, batch);
          popup.close(id);
        }}>{t('confirm')}</button>
        <button type="button" className="button button-secondary" name="cancel" onClick={() => popup.close(id)}>{t('cancel')}</button>
      </div>
    </div>
  );
}
