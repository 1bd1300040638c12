/**
 * `member-chat-upload` on the memory shell: only the bound member-chat
 * window's own page, for the account it was opened for, while the service
 * grants access, gets its picture uploaded; every change during the awaits
 * turns the answer into a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { ShellWindow } from '../shell/window';
import { startHost } from '../startup/testing/hostTestKit';
import { createMemberChatDomain, type AccessSocket } from './index';

const GROUP = '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f8a9b0c';
const OWNER = 'u-demo';

/**
 * Redeclares `connected` as writable so that a test can drop the connection midway. `answer` can
 * be replaced to refuse, fail or change state while the access question is open.
 */
interface FakeSocket extends AccessSocket {
  connected: boolean;
  sent: unknown[];
  answer: () => Promise<unknown>;
}

function fakeSocket(): FakeSocket {
  const socket: FakeSocket = {
    connected: true,
    sent: [],
    answer: async () => ({ ok: true }),
    // The time limit is only recorded, never enforced; a time-out has to be played by an `answer`
    // that throws. `socket.answer` is looked up at each call, so a replacement made after
    // construction takes effect.
    timeout: (ms) => ({
      emitWithAck: (event, payload) => {
        socket.sent.push({ ms, event, payload });
        return socket.answer();
      },
    }),
  };
  return socket;
}

/**
 * Starts a host with the member-chat upload registered and returns the handles for steering it.
 * The ports read `state` at each call, so a test that changes the snapshot or socket while a call
 * is running changes what the later checks see.
 */
async function running() {
  const state = { snapshot: { user: { userId: OWNER } } as unknown, socket: fakeSocket() as FakeSocket | null };
  const uploads: { serverId: string; size: number }[] = [];
  let duringUpload: () => void = () => undefined;
  const reply: { result: unknown } = { result: { imageName: 'picture.webp' } };
  const domain = createMemberChatDomain({
    snapshot: () => state.snapshot,
    socket: () => state.socket,
    upload: async (serverId, bytes) => {
      uploads.push({ serverId, size: bytes.length });
      // Runs after the upload is recorded and before its result is returned, which is the moment
      // for changing state between the upload and the check that follows it.
      duringUpload();
      return reply.result;
    },
  });
  // Registration also hands the domain the host's base address, so this has to happen before a
  // page address can match.
  const host = startHost({ ports: (p) => { p.domains.registerScreenCaptureHandlers = domain.registerMemberChatUpload; } });
  await host.ready;
  const base = host.core.pages.BASE_URI;
  const popupUrl = (type: string, id: string) => `${base}/popup.html?type=${type}&id=${encodeURIComponent(id)}`;
  const chatUrl = popupUrl('memberChat', `memberChat-${GROUP}`);
  // Without `bind` the window has the same role but no binding, which stands for a window that was
  // not opened as a member chat.
  const makeWindow = async (bind = true) => {
    const window = await host.core.createWindow({ role: `popup:memberChat-${GROUP}`, show: false });
    if (bind) domain.bindMemberChat(window, GROUP, OWNER);
    return window;
  };
  // The defaults describe the one accepted caller: the bound window, its own chat address and the
  // main frame. Each refusal case departs from them in a single respect or changes state along the
  // way.
  const upload = (window: ShellWindow, bytes: unknown = new Uint8Array(8), url = chatUrl, isMainFrame = true) =>
    host.shell.bridge.page({ windowId: window.id, url, isMainFrame }).invoke('member-chat-upload', [bytes]);
  return {
    state, uploads, reply, domain, host, popupUrl, chatUrl, makeWindow, upload,
    during: (hook: () => void) => { duringUpload = hook; },
  };
}

type Run = Awaited<ReturnType<typeof running>>;

/**
 * Turns either outcome into a string: the error's message, or 'answered' when the call succeeds. A
 * call that wrongly succeeds then fails the pattern match with a readable value.
 */
const refusal = async (call: Promise<unknown>) => {
  try {
    await call;
  } catch (error) {
    return String((error as Error).message ?? error);
  }
  return 'answered';
};

describe('member-chat-upload', () => {
  it('asks the service for access on its own socket, then uploads the bytes to the bound group', async () => {
    const run = await running();
    const window = await run.makeWindow();
    expect(await run.upload(window)).toEqual({ imageName: 'picture.webp' });
    // The single entry shows that the service is asked once per upload; the later checks look only
    // at local state.
    expect(run.state.socket!.sent).toEqual([{ ms: 5_000, event: 'memberChat', payload: { action: 'access', serverId: GROUP } }]);
    expect(run.uploads).toEqual([{ serverId: GROUP, size: 8 }]);
  });

  // The rows follow the order of a call: wrong window, address or frame, then wrong account or
  // socket, then a refusal by the service, then changes while access is being asked, and finally
  // changes while the upload runs. Each row gets a fresh host, so a state change cannot reach the
  // next one.
  it.each<[string, (run: Run) => Promise<unknown>]>([
    ['a direct-message window', async (r) => r.upload(await r.makeWindow(false), new Uint8Array(8), r.popupUrl('directMessage', 'directMessage-u2'))],
    ['the history window', async (r) => r.upload(await r.makeWindow(false), new Uint8Array(8), r.popupUrl('memberChatHistory', `memberChatHistory-${GROUP}`))],
    ['a bound window whose path changed', async (r) => r.upload(await r.makeWindow(), new Uint8Array(8), r.chatUrl.replace('/popup.html', '/index.html'))],
    ['a bound window whose id changed', async (r) => r.upload(await r.makeWindow(), new Uint8Array(8), r.popupUrl('memberChat', 'memberChat-3f2a9c1e-7b4d-4e8a-9c21-000000000000'))],
    ['a bound window on another host', async (r) => r.upload(await r.makeWindow(), new Uint8Array(8), r.chatUrl.replace(/^(\w+:\/\/)[^/]+/, '$1evil.example'))],
    ['a sub-frame of the bound window', async (r) => r.upload(await r.makeWindow(), new Uint8Array(8), r.chatUrl, false)],
    ['another account in the snapshot', async (r) => { r.state.snapshot = { user: { userId: 'u-other' } }; return r.upload(await r.makeWindow()); }],
    ['no snapshot yet', async (r) => { r.state.snapshot = null; return r.upload(await r.makeWindow()); }],
    ['no socket', async (r) => { r.state.socket = null; return r.upload(await r.makeWindow()); }],
    ['a disconnected socket', async (r) => { r.state.socket!.connected = false; return r.upload(await r.makeWindow()); }],
    ['access refused by the service', async (r) => { r.state.socket!.answer = async () => ({ ok: false, error: 'MEMBER_CHAT_DENIED' }); return r.upload(await r.makeWindow()); }],
    ['the socket replaced during the check', async (r) => {
      const socket = r.state.socket!;
      // The replacement is connected and the answer is ok, yet the call must fail: the recheck
      // compares the socket by identity with the one that was asked.
      socket.answer = async () => { r.state.socket = fakeSocket(); return { ok: true }; };
      return r.upload(await r.makeWindow());
    }],
    ['the window bound again during the check', async (r) => {
      const window = await r.makeWindow();
      // Group and owner stay the same, so only the binding object can differ. The recheck compares
      // bindings by identity, which makes a renewed binding end a check begun under the former
      // one.
      r.state.socket!.answer = async () => { r.domain.bindMemberChat(window, GROUP, OWNER); return { ok: true }; };
      return r.upload(window);
    }],
    ['the socket replaced during the upload', async (r) => { r.during(() => { r.state.socket = fakeSocket(); }); return r.upload(await r.makeWindow()); }],
    ['the socket disconnected when the upload returns', async (r) => { r.during(() => { r.state.socket!.connected = false; }); return r.upload(await r.makeWindow()); }],
    ['signed out during the upload', async (r) => { r.during(() => { r.state.snapshot = { user: { userId: '' } }; }); return r.upload(await r.makeWindow()); }],
    ['the window bound again during the upload', async (r) => {
      const window = await r.makeWindow();
      // By now the bytes have already been handed to the upload port, so the refusal withholds the
      // answer but does not undo the upload.
      r.during(() => r.domain.bindMemberChat(window, GROUP, OWNER));
      return r.upload(window);
    }],
    ['a closed window', async (r) => { const window = await r.makeWindow(); window.destroy(); return r.upload(window); }],
  ])('refuses %s with MEMBER_CHAT_DENIED', async (_what, call) => {
    const run = await running();
    // Looks for the code as a whole word inside the message, so other text around it does not
    // matter.
    expect(await refusal(call(run))).toMatch(/\bMEMBER_CHAT_DENIED\b/);
  });

  // The limit is inclusive: 5,242,880 bytes pass and one more is refused. The string row shows
  // that text is not accepted in place of a byte array.
  it.each<[string, unknown, boolean]>([
    ['0 bytes', new Uint8Array(0), false],
    ['5,242,881 bytes', new Uint8Array(5_242_881), false],
    ['no byte array', 'aGVsbG8=', false],
    ['5,242,880 bytes', new Uint8Array(5_242_880), true],
  ])('checks the size after the access check: %s', async (_what, bytes, accepted) => {
    const run = await running();
    const answer = await refusal(run.upload(await run.makeWindow(), bytes));
    // One access question was sent even for unusable bytes, so a caller without access learns
    // nothing about the size rule.
    expect(run.state.socket!.sent).toHaveLength(1);
    if (accepted) expect(answer).toBe('answered');
    else {
      expect(answer).toMatch(/\bMEMBER_CHAT_IMAGE\b/);
      expect(run.uploads).toEqual([]);
    }
  });

  it('answers MEMBER_CHAT_IMAGE when the service returns nothing, and passes an access time-out on as the transport failure', async () => {
    const run = await running();
    const window = await run.makeWindow();
    // The upload port still runs and records the call; only its empty result becomes the image
    // error.
    run.reply.result = null;
    expect(await refusal(run.upload(window))).toMatch(/\bMEMBER_CHAT_IMAGE\b/);
    // The access check does not catch a failing socket call, so the transport's own text reaches
    // the page instead of a member-chat code.
    run.state.socket!.answer = async () => { throw new Error('operation has timed out'); };
    const timedOut = await refusal(run.upload(window));
    expect(timedOut).toMatch(/operation has timed out/);
    expect(timedOut).not.toMatch(/MEMBER_CHAT_/);
    // The one upload belongs to the first call; the timed-out call stopped before reaching the
    // port.
    expect(run.uploads).toHaveLength(1);
  });
});
