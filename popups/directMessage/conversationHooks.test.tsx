// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { conversationPair, type DirectMessage } from '../../src/configs/directMessageProtocol';
import { MAX_FILE_SIZE } from '../../src/constants/limits';
import { fakePorts } from './testing/fakePorts';
import { useConversation, type Owner } from './useConversation';
import { usePictures } from './usePictures';
import { useReadReceipts } from './useReadReceipts';

const OWNER: Owner = { userId: 'u-owner', name: 'Ana', avatarUrl: '', status: 'online', forbidShakeMessages: false };
const CONTACT = 'u-contact';
/**
 * conversationPair decides which id comes first, so the fixtures take its order instead of
 * assuming the owner is user1Id.
 */
const [user1Id, user2Id] = conversationPair(OWNER.userId, CONTACT);
/**
 * Every message comes from the contact, and logId doubles as timestamp, so message(1) to
 * message(250) rise in both id and time.
 */
const message = (logId: number): DirectMessage => ({
  type: 'dm', content: `m${logId}`, userId: CONTACT, user1Id, user2Id, logId, timestamp: logId, parameter: {}, contentMetadata: {},
});
/**
 * Lets ten rounds of promise callbacks run inside act, so chained awaits finish and their state
 * updates land before the next assertion. It advances no timers.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});

afterEach(() => cleanup());

describe('read confirmations', () => {
  // The given props are spread over a focused window at distance 0, so a test names only what
  // differs. atBottom stays true throughout, which leaves focus and the measured distance as the
  // deciding facts.
  const mount = (fake: ReturnType<typeof fakePorts>, props: { focused?: boolean; distance?: number; messages: DirectMessage[] }) => renderHook(
    ({ focused, distance, messages }) => useReadReceipts(fake.ports, {
      key: 'k', ownerId: OWNER.userId, contactId: CONTACT, messages, focused, atBottom: true, reconnects: 0, distanceToEnd: () => distance,
    }),
    { initialProps: { focused: true, distance: 0, ...props } },
  );

  it('confirms 250 seen messages as 100, 100 and 50, one request at a time; after a refused second batch the other 150 go at the next check', async () => {
    const fake = fakePorts();
    const messages = Array.from({ length: 250 }, (_, i) => message(i + 1));
    const hook = mount(fake, { messages });
    const reads = () => fake.requests('directMessageRead');
    // With 250 messages waiting, mounting sends one batch of 100; the second must not leave before
    // the first is answered.
    expect(reads().map((read) => read.payload.logIds.length)).toEqual([100]);
    await act(async () => reads()[0].resolve(null));
    await settle();
    expect(reads().map((read) => read.payload.logIds.length)).toEqual([100, 100]);
    // Refusing the second batch ends the run: after settling there are still two requests and a
    // single warning, so the hook does not retry on its own.
    await act(async () => reads()[1].reject(new Error('dmHistory:unavailable')));
    await settle();
    expect(reads()).toHaveLength(2);
    expect(fake.warnings).toEqual(['Could not acknowledge read messages; will retry when the conversation is revisited']);
    // The copy holds the same messages under a new array identity, which gives the hook a changed
    // input and so a new check.
    hook.rerender({ focused: true, distance: 0, messages: [...messages] });
    // slice(100, 200) holds log ids 101 to 200, the refused batch. Ids 1 to 100 were confirmed and
    // must not be sent again; 201 to 250 follow once this batch is answered.
    expect(reads().slice(2).map((read) => read.payload)).toEqual([{ senderId: CONTACT, logIds: messages.slice(100, 200).map((m) => m.logId) }]);
    await act(async () => reads()[2].resolve(null));
    await settle();
    expect(reads().slice(3).map((read) => read.payload.logIds)).toEqual([messages.slice(200).map((m) => m.logId)]);
  });

  // 101 is the first whole pixel past the 100 px allowance, and it must stop the confirmation even
  // though atBottom is true.
  it.each([
    ['while the window is unfocused', { focused: false }],
    ['while the list is more than 100 px above its end', { distance: 101 }],
  ])('sends nothing %s', (_case, given) => {
    const fake = fakePorts();
    mount(fake, { messages: [message(1)], ...given });
    expect(fake.requests('directMessageRead')).toEqual([]);
  });
});

describe('shakes taken by the window', () => {
  it('animates the owner\'s own shake and the contact\'s, but not the contact\'s while the owner refuses shakes', async () => {
    const fake = fakePorts();
    let shaken = 0;
    // The owner is a prop, so the later rerender can lift the refusal of shakes on the mounted
    // hook, without a fresh subscription hiding a stale setting.
    const hook = renderHook(({ owner }) => useConversation(fake.ports, {
      owner, contactId: CONTACT, blocked: false, initialMessage: undefined, initialEvent: undefined,
      viewing: () => true, onShake: () => void (shaken += 1), translate: (key) => key,
    }), { initialProps: { owner: { ...OWNER, forbidShakeMessages: true } } });
    // These shakes have no logId and share timestamp 0; only the sender and the client message id
    // differ between them.
    const shake = (userId: string, clientMessageId: string) => ({ ...message(0), logId: undefined, userId, clientMessageId, content: 'message:receive-shake-window' });
    // Both shakes arrive in one push with the refused one first, so skipping it must not stop the
    // one behind it from being taken.
    await act(async () => fake.push('shakeWindow', shake(CONTACT, 'a'), shake(OWNER.userId, 'b')));
    expect([shaken, hook.result.current.list.messages.map((item) => item.userId)]).toEqual([1, [OWNER.userId]]);
    hook.rerender({ owner: OWNER });
    await act(async () => fake.push('shakeWindow', shake(CONTACT, 'c')));
    // The total is two: the owner's earlier shake and the contact's new one. The shake refused
    // before is not replayed when the setting changes.
    expect(shaken).toBe(2);
  });
});

describe('pictures', () => {
  // Both hooks run in one component, so pictures go out through the real send of the conversation
  // and meet its rule of one send at a time.
  const mount = (fake: ReturnType<typeof fakePorts>) => renderHook(() => {
    const conversation = useConversation(fake.ports, {
      owner: OWNER, contactId: CONTACT, blocked: false, initialMessage: undefined, initialEvent: undefined,
      viewing: () => true, onShake: () => undefined, translate: (key) => key,
    });
    const pictures = usePictures(fake.ports, { contactId: CONTACT, allowed: true, send: conversation.send, translate: (key) => key });
    return { conversation, pictures };
  });

  it('a screenshot taken while a message is being sent is uploaded but not sent', async () => {
    const fake = fakePorts();
    const hook = mount(fake);
    // Nothing answers this request, so the first message stays in flight for the rest of the test.
    await act(async () => void hook.result.current.conversation.send('first'));
    await act(async () => hook.result.current.pictures.capture());
    // The upload happens regardless; it is the send that is turned down, which leaves the first
    // message as the only request.
    expect(fake.ports.uploadImage).toHaveBeenCalledTimes(1);
    expect(fake.requests('directMessageSend').map((request) => request.payload.preset.content)).toEqual(['first']);
  });

  it('a screenshot sends one picture whose address is escaped for its attributes', async () => {
    const fake = fakePorts({ uploadImage: async () => ({ imageUrl: 'https://x.example/a.webp?x=1&y="2"<' }) });
    const hook = mount(fake);
    await act(async () => void hook.result.current.pictures.capture());
    await settle();
    // The ampersand, both quotes and the angle bracket are escaped. Ampersands have to be replaced
    // first, or the ampersand that begins each quote entity would be escaped a second time.
    const src = 'https://x.example/a.webp?x=1&amp;y=&quot;2&quot;&lt;';
    expect(fake.requests('directMessageSend')[0].payload.preset.content).toBe(`<img src="${src}" data-image="${src}" alt="">`);
  });

  // The limit is inclusive: a picture of exactly MAX_FILE_SIZE bytes is uploaded and inserted,
  // while one byte more raises the alert and does neither.
  it.each([
    [MAX_FILE_SIZE, 1, []],
    [MAX_FILE_SIZE + 1, 0, ['image-too-large']],
  ])('a pasted picture of %i bytes is uploaded %i times', async (size, uploads, alerts) => {
    const fake = fakePorts();
    const hook = mount(fake);
    const inserted: unknown[] = [];
    const file = new File([new Uint8Array(size)], '"><img src=x onerror=alert(1)>.png', { type: 'image/png' });
    await act(async () => void hook.result.current.pictures.pastePictures([file], (picture) => inserted.push(picture)));
    await settle();
    expect(fake.ports.uploadImage).toHaveBeenCalledTimes(uploads);
    expect(fake.alerts).toEqual(alerts);
    expect(inserted).toHaveLength(uploads);
  });

  it('a failed paste upload shows the service\'s conversation key, else the upload failure', async () => {
    // An error text starting with dmHistory: is itself a text key and is shown unchanged; any
    // other text, such as HTTP 500, gives way to the generic key.
    for (const [error, shown] of [['dmHistory:imagesDisabled', 'dmHistory:imagesDisabled'], ['HTTP 500', 'message:upload-image-failed']]) {
      const fake = fakePorts({ uploadImage: async () => { throw new Error(error); } });
      const hook = mount(fake);
      await act(async () => void hook.result.current.pictures.pastePictures([new File([new Uint8Array(4)], 'a.png')], () => undefined));
      await settle();
      expect(fake.alerts).toEqual([shown]);
      // afterEach runs only once the whole test ends, so the hooks of the first case are unmounted
      // here before the second case mounts its own.
      cleanup();
    }
  });
});
