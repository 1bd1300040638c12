// A sending and a receiving transfer peer over werift's WebRTC on loopback, with scripted hosts.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { TransferErrorCode } from '../contract';
import { weriftConnection as connection } from './testing/weriftConnection';
import { TransferPeer, type TransferProgress } from './transferPeer';

const sha = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

describe('transfer peers over WebRTC', () => {
  it('move an empty, a 20,000-byte and a 50,000-byte file over one data channel, verified and committed', async () => {
    const contents = [new Uint8Array(0), randomBytes(20_000), randomBytes(50_000)];
    const info = { id: randomUUID(), state: 'accepted', files: contents.map((data, i) => ({ id: randomUUID(), name: `f${i}.bin`, size: data.length })) };
    const written = contents.map(() => [] as Buffer[]);
    const verified: boolean[] = [];
    const errors: TransferErrorCode[] = [];
    const progress: TransferProgress[] = [];
    let total = 0;
    let committed: () => void = () => undefined;
    const commit = new Promise<void>((resolve) => { committed = resolve; });
    const peers: { sending?: TransferPeer; receiving?: TransferPeer } = {};
    // Carries an offer or answer straight to the other peer. The setImmediate lets the native call
    // return first, and `to` is a function because `peers.receiving` is still undefined when the
    // sender is built.
    const relay = (to: () => TransferPeer | undefined, command: Record<string, unknown>) => {
      if (command.action === 'signal') setImmediate(() => to()?.signal({ type: String(command.type), value: String(command.value) }));
    };
    peers.sending = new TransferPeer({
      info, sending: true, createConnection: connection, progress: () => undefined, error: (code) => errors.push(code),
      native: async (command) => {
        relay(() => peers.receiving, command);
        if (command.action !== 'read') return null;
        const data = contents[command.index as number];
        const offset = command.offset as number;
        // At or past the end the host answers with the digest instead of a chunk. The empty file
        // gets it on its very first read; the 20,000-byte file is read at 0, 16,384 and 20,000,
        // the last giving the digest.
        return offset >= data.length ? { sha256: sha(data) } : { chunk: new Uint8Array(data.subarray(offset, offset + 16_384)) };
      },
    });
    peers.receiving = new TransferPeer({
      info, sending: false, createConnection: connection, progress: (p) => progress.push(p), error: (code) => errors.push(code),
      native: async (command) => {
        relay(() => peers.sending, command);
        if (command.action === 'write') {
          const chunk = Buffer.from(command.chunk as Uint8Array);
          written[command.index as number].push(chunk);
          total += chunk.length;
          // The count runs over the whole batch, not per file, since the peer compares it with its
          // own: 16,384, then 20,000, then 36,384 after the first chunk of the third file.
          return total;
        }
        // The comparison is only recorded, because the peer ignores what verify returns; a
        // mismatch shows up in the expectations below.
        if (command.action === 'verify') verified.push(sha(Buffer.concat(written[command.index as number])) === command.sha256);
        if (command.action === 'commit') committed();
        return null;
      },
    });
    peers.receiving.start();
    peers.sending.start();
    await commit;
    // The sender may still be waiting for its last acknowledgement here; stop rejects that wait
    // and the closed peer reports nothing.
    peers.sending.stop();
    peers.receiving.stop();
    expect(errors).toEqual([]);
    expect(written.map((chunks) => sha(Buffer.concat(chunks)))).toEqual(contents.map(sha));
    expect(verified).toEqual([true, true, true]);
    expect(progress.at(-1)).toEqual({ bytes: 70_000, index: 2, phase: 'finalizing' });
  }, 20_000);
});
