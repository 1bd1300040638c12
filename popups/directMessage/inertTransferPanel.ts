/**
 * The transfer part of the window until transfers run in it: no panel,
 * nothing unread, the attach button shown and disabled. It has the shape of
 * `useTransferPanel`, which takes its place.
 */
import { createElement } from 'react';
import { TransferAttachButton } from '../../components/fileTransfer/TransferAttachButton';
import type { TransferPanelView } from '../../components/fileTransfer/useTransferPanel';

export function inertTransferPanel(available: boolean): TransferPanelView {
  return { panel: null, unread: false, attachButton: createElement(TransferAttachButton, { available, disabled: true, onPress: () => undefined }) };
}
