// The transfer bench in the rig: a file through both conversation windows'
// panels (hosts, bridge, disk, SHA-256) against the same bytes over a bare
// stop-and-wait data channel between the same two pages, alternating.
import type { ClientHandle } from '../../harness';
import { BRUNO_ID, DEMO_ID, report } from './rigVoices';
import { accept, MB, offer, writeFiles, type TransferRig } from './transferRig';
import { conversation, openConversation, panelUntil, takeNotice, writtenAt } from './transferPanels';

/**
 * The same 200 MB through the two panels (hosts, bridge, disk, SHA-256) and over a bare data channel between the
 * same two conversation pages, 16 KiB chunks with one in flight acknowledged by the receiving page; alternating.
 * Both are timed alike, without their set-up: the panels from the first bytes the receiver shows written to the
 * end of the transfer, the bare channel from its opening to the last acknowledgement.
 */
export async function bench(rig: TransferRig, rounds: number): Promise<void> {
  const { a, b } = rig;
  const size = 200 * MB;
  const { paths } = writeFiles(rig.dir, [size], 'bench');
  const aWin = await openConversation(a, BRUNO_ID);
  const bWin = conversation(DEMO_ID);
  const panel: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const windows = await offer(rig, paths);
    await accept(rig, windows.bWin, `bench-${round}`);
    await panelUntil(b, bWin, (view) => !view.shown || writtenAt(view.progress) > 0, 'the first bytes written at B', 120_000);
    const started = Date.now();
    await panelUntil(b, bWin, (view) => !view.shown, 'the benched transfer ended', 600_000);
    panel.push(Date.now() - started);
    await takeNotice(a);
    await takeNotice(b);
    bare.push(await bareChannel(a, aWin, b, bWin, size));
  }
  report('bench', { size, panel, bare });
}

type BarePage = Window & { bare?: RTCPeerConnection; bareAnswer?: (sdp: string) => Promise<void> };

/** One stop-and-wait run over a bare data channel between the two pages: its milliseconds from connection to last acknowledgement. */
async function bareChannel(a: ClientHandle, aWin: string, b: ClientHandle, bWin: string, size: number): Promise<number> {
  await b.evaluate(bWin, () => {
    const page = window as BarePage;
    const pc = new RTCPeerConnection();
    page.bare = pc;
    pc.ondatachannel = ({ channel }) => {
      channel.binaryType = 'arraybuffer';
      let received = 0;
      channel.onmessage = ({ data }) => {
        received += (data as ArrayBuffer).byteLength;
        channel.send(String(received));
      };
    };
  });
  const offered = await a.evaluate<string>(aWin, async () => {
    const page = window as BarePage;
    const pc = new RTCPeerConnection();
    page.bare = pc;
    (page as unknown as { bareChannel: RTCDataChannel }).bareChannel = pc.createDataChannel('bare', { ordered: true });
    await pc.setLocalDescription(await pc.createOffer());
    await new Promise<void>((done) => {
      if (pc.iceGatheringState === 'complete') done();
      else pc.addEventListener('icegatheringstatechange', () => { if (pc.iceGatheringState === 'complete') done(); });
    });
    return pc.localDescription!.sdp;
  });
  const answered = await b.evaluate<string>(bWin, async (sdp: string) => {
    const pc = (window as BarePage).bare!;
    await pc.setRemoteDescription({ type: 'offer', sdp });
    await pc.setLocalDescription(await pc.createAnswer());
    await new Promise<void>((done) => {
      if (pc.iceGatheringState === 'complete') done();
      else pc.addEventListener('icegatheringstatechange', () => { if (pc.iceGatheringState === 'complete') done(); });
    });
    return pc.localDescription!.sdp;
  }, offered);
  const elapsed = await a.evaluate<number>(aWin, async ({ sdp, total }: { sdp: string; total: number }) => {
    const page = window as BarePage;
    const pc = page.bare!;
    const channel = (page as unknown as { bareChannel: RTCDataChannel }).bareChannel;
    await pc.setRemoteDescription({ type: 'answer', sdp });
    await new Promise<void>((done) => { channel.onopen = () => done(); });
    const started = performance.now();
    const chunk = crypto.getRandomValues(new Uint8Array(16_384));
    let sent = 0;
    while (sent < total) {
      const length = Math.min(chunk.length, total - sent);
      const acknowledged = new Promise<void>((done) => { channel.onmessage = () => done(); });
      channel.send(length === chunk.length ? chunk : chunk.subarray(0, length));
      await acknowledged;
      sent += length;
    }
    const ms = performance.now() - started;
    pc.close();
    return ms;
  }, { sdp: answered, total: size }, 600_000);
  await b.evaluate(bWin, () => (window as BarePage).bare?.close());
  return elapsed;
}
