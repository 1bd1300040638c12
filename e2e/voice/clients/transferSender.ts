/**
 * A sender of files that is not a client: a transfer peer over werift whose
 * host is a few lines of its own, the real disk store for reading and the
 * account's own socket to the dev-service for everything else. It can break
 * the rules on purpose: a wrong digest, an oversized or out-of-order data
 * frame, or a description carrying a relay candidate.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { TRANSFER_VERSION, TransferError, type TransferErrorCode } from '../../../src/fileTransfer/contract';
import { weriftConnection } from '../../../src/fileTransfer/peer/testing/weriftConnection';
import { TransferPeer } from '../../../src/fileTransfer/peer/transferPeer';
import { TransferDisk } from '../../../src/fileTransfer/transferDisk';
import type { TransferEvent, TransferInfo } from '../../../src/fileTransfer/transferRecords';

export type SenderFault = 'digest' | 'oversized' | 'out-of-order' | 'relay';

export interface SenderOffer {
  targetId: string;
  paths: string[];
  fault?: SenderFault;
}

export interface TransferSender {
  /** The offered transfer, once the service has answered. */
  info: TransferInfo;
  /** Resolves with the reason of the transfer's end. */
  ended: Promise<string>;
  /** Codes the sending peer failed with. */
  errors: TransferErrorCode[];
  /** Stops the peer and forgets the transfer; the account stays signed in. */
  close(): Promise<void>;
}

/** One account signed in on its own socket, offering batches one after another: it stays online between them. */
export interface SenderSession {
  offer(options: SenderOffer): Promise<TransferSender>;
  close(): void;
}

const RELAY_CANDIDATE = 'a=candidate:9 1 udp 41885439 192.0.2.10 50000 typ relay raddr 0.0.0.0 rport 0\r\n';

async function signIn(url: string, account: string): Promise<Socket> {
  const login = await fetch(`${url}/account/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account, password: `${account}-password` }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const socket = connect(url, { transports: ['websocket'], query: { token }, forceNew: true });
  await new Promise<void>((resolve) => socket.once('sessionReady', () => resolve()));
  return socket;
}

/** Rewrites the first data frame the channel sends, as the fault asks. */
function faultyConnection(fault: SenderFault | undefined): () => RTCPeerConnection {
  return () => {
    const pc = weriftConnection();
    if (fault !== 'oversized' && fault !== 'out-of-order') return pc;
    const create = pc.createDataChannel.bind(pc);
    pc.createDataChannel = (label, init) => {
      const channel = create(label, init);
      const send = channel.send.bind(channel) as (data: unknown) => void;
      let first = true;
      (channel as { send: (data: unknown) => void }).send = (data) => {
        if (!first || typeof data === 'string') return send(data);
        first = false;
        const frame = new Uint8Array(data as Uint8Array);
        if (fault === 'oversized') return send(Buffer.concat([frame, new Uint8Array(16_394 - frame.length + 1)]));
        frame[1] += 1; // the next file's index
        return send(frame);
      };
      return channel;
    };
    return pc;
  };
}

export async function connectTransferSender(url: string, account: string): Promise<SenderSession> {
  const socket = await signIn(url, account);
  const control = async (payload: Record<string, unknown>): Promise<unknown> => {
    const answer = await socket.timeout(6_000).emitWithAck('fileTransfer', payload) as { ok?: boolean; data?: unknown; error?: string };
    if (!answer?.ok) throw new TransferError((answer?.error ?? 'UNAVAILABLE') as TransferErrorCode);
    return answer.data;
  };
  await control({ action: 'hello', version: TRANSFER_VERSION });
  return {
    offer: (options) => offerBatch(socket, control, options),
    close: () => socket.disconnect(),
  };
}

async function offerBatch(socket: Socket, control: (payload: Record<string, unknown>) => Promise<unknown>, options: SenderOffer): Promise<TransferSender> {
  const disk = new TransferDisk();
  const selection = await disk.select(options.paths);
  const info = await control({ action: 'offer', requestId: selection.ticket, targetId: options.targetId, files: selection.files }) as TransferInfo;
  const errors: TransferErrorCode[] = [];
  let peer: TransferPeer | null = null;
  let finish: (reason: string) => void = () => undefined;
  const ended = new Promise<string>((resolve) => { finish = resolve; });

  const native = async (command: Record<string, unknown>): Promise<unknown> => {
    const { action, id, ...rest } = command;
    if (action === 'read') {
      const read = await disk.read(selection.ticket, rest.index as number, rest.offset as number);
      return options.fault === 'digest' && 'sha256' in read ? { sha256: '0'.repeat(64) } : read;
    }
    const value = action === 'signal' && options.fault === 'relay' ? `${rest.value as string}${RELAY_CANDIDATE}` : rest.value;
    return control({ action, transferId: id, ...rest, ...(action === 'signal' ? { value } : {}) });
  };

  const update = (event: TransferEvent) => {
    if (event?.transfer?.id !== info.id) return;
    if (event.type === 'ended') {
      peer?.stop();
      finish(event.reason ?? '');
      return;
    }
    if (event.transfer.state === 'accepted' && !peer) {
      peer = new TransferPeer({
        info: event.transfer, sending: true, native, createConnection: faultyConnection(options.fault),
        progress: () => undefined, error: (code) => errors.push(code),
      });
      peer.start();
    }
    if (event.signal) peer?.signal(event.signal);
  };
  socket.on('fileTransferUpdate', update);

  return {
    info, ended, errors,
    close: async () => {
      socket.off('fileTransferUpdate', update);
      peer?.stop();
      await disk.close();
    },
  };
}
