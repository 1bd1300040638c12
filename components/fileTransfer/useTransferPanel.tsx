/**
 * The transfer panel of a direct-message window. Given the own user id, the
 * contact's id, whether files may be exchanged with the contact now and a
 * notice function, it gives back the panel (only while files are shown), the
 * unread flag of an incoming offer not yet seen, and the composer's attach
 * button.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { fileTransferErrorText } from '../../src/fileTransfer/fileTransferCatalogue';
import { TransferAttachButton } from './TransferAttachButton';
import { TransferPanel } from './TransferPanel';
import { INITIAL_PANEL_STATE, TransferPanelController, type TransferPanelPorts } from './transferPanelController';
import { pageTransferPanelPorts } from './transferPanelPorts';

export interface TransferPanelInput {
  ownId: string;
  contactId: string;
  available: boolean;
  /** Shows one message text to the user. */
  notice(message: string): void;
  /** The page's bridge, focus and peers unless a test passes its own. */
  ports?: TransferPanelPorts;
}

export interface TransferPanelView {
  panel: ReactNode | null;
  unread: boolean;
  attachButton: ReactNode;
}

export function useTransferPanel({ ownId, contactId, available, notice, ports }: TransferPanelInput): TransferPanelView {
  const { t } = useTranslation();
  const [state, setState] = useState(INITIAL_PANEL_STATE);
  const [latest] = useState(() => ({ notice, t }));
  latest.notice = notice;
  latest.t = t;
  const controller = useMemo(() => new TransferPanelController(ports ?? pageTransferPanelPorts(), setState, (key) => {
    latest.notice(key === 'completed' ? latest.t('fileTransfers:completed') : fileTransferErrorText(latest.t, key));
  }), [ports, latest]);

  const actions = useMemo(() => ({
    send: () => controller.send(), accept: () => controller.accept(), reject: () => controller.reject(), cancel: () => controller.cancel(),
  }), [controller]);

  useEffect(() => controller.subscribe(ownId, contactId, available), [controller, ownId, contactId, available]);

  const shown = state.transfer !== null || state.draft !== null;
  const panel = shown ? <TransferPanel ownId={ownId} state={state} actions={actions} /> : null;
  const attachButton = <TransferAttachButton available={available} disabled={state.busy || shown} onPress={() => controller.select()} />;
  return { panel, unread: state.unread, attachButton };
}
