// The channel tree in a page of its own, with 100 channels and 2,000 online
// members in the store. `move()` applies one member's channel change as the
// socket manager does and resolves when that frame is painted; `full()`
// draws the whole tree afresh and resolves when its frame is painted.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Provider } from 'react-redux';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { ChannelTree } from '../../pages/main/server/channelTree/ChannelTree';
import { LocateMeProvider } from '../../pages/main/server/channelTree/LocateMeProvider';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { rendererStore } from '../../src/store/rendererStore';
import { setChannels, setCurrentServer, setOnlineMembers, setUser, updateOnlineMembers } from '../../src/store/storeActions';
import { getDefaultChannel, getDefaultMember, getDefaultServer, getDefaultUser } from '../../src/types';

const SERVER = 'bench-server';
const CHANNELS = 100;
const MEMBERS = 2_000;
const channelId = (i: number) => `channel-${i}`;

function fill(): void {
  // Every tenth channel is a category and the nine after it belong to it: channel 37 gets 37 - 7,
  // so its category is `channel-30`.
  const channels = Array.from({ length: CHANNELS }, (_, i) => getDefaultChannel({
    channelId: channelId(i), serverId: SERVER, name: `Channel ${i}`, type: i % 10 === 0 ? 'category' : 'channel',
    categoryId: i % 10 === 0 ? null : channelId(i - (i % 10)), order: i, visibility: 'public',
  }));
  // The step of 7 spreads members over channels 1 to 99, about 20 in each, and leaves `channel-0`
  // without any. Member 100 gives 700 % 99 = 7, so it starts in `channel-8`.
  const members = Array.from({ length: MEMBERS }, (_, i) => getDefaultMember({
    userId: `user-${i}`, serverId: SERVER, name: `User ${i}`, permissionLevel: 1 + (i % 6), currentServerId: SERVER,
    currentChannelId: channelId(1 + ((i * 7) % (CHANNELS - 1))), lastJoinChannelAt: i,
  } as never));
  // The signed-in user is also member 0, so both records must name the same channel.
  rendererStore.dispatch(setUser({ ...getDefaultUser(), userId: 'user-0', currentServerId: SERVER, currentChannelId: members[0].currentChannelId }));
  rendererStore.dispatch(setCurrentServer({ ...getDefaultServer(), serverId: SERVER, name: 'Bench' }));
  rendererStore.dispatch(setChannels(channels));
  rendererStore.dispatch(setOnlineMembers(members));
}

const catalogue = createTestCatalogue({});
/**
 * The frame callback runs before the paint; the timer it sets is a later task, normally reached
 * once that frame has been drawn.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function Tree() {
  return (
    <Provider store={rendererStore}>
      <WithCatalogue catalogue={catalogue}>
        <ContextMenuProvider><LocateMeProvider><ChannelTree view="all" /></LocateMeProvider></ContextMenuProvider>
      </WithCatalogue>
    </Provider>
  );
}

/**
 * The mounted root is kept between calls so that the next `full()` can unmount it. `moves` is
 * never reset, so successive moves pick different members.
 */
let root: Root | null = null;
let moves = 0;

async function full(): Promise<number> {
  // The old tree is torn down before the clock starts, so unmounting isn't part of the draw time.
  // It also frees the container for the new root.
  root?.unmount();
  const host = document.getElementById('root')!;
  const started = performance.now();
  root = createRoot(host);
  // Without `flushSync` React could schedule the render for later, and `painted()` might then
  // resolve on a frame that doesn't hold the tree yet.
  flushSync(() => root!.render(<Tree />));
  await painted();
  return performance.now() - started;
}

async function move(): Promise<number> {
  moves += 1;
  // Move 1 takes `user-2` from `channel-15` to `channel-14`. User 0, the signed-in one, is never
  // picked. In the first 1,998 moves each member moves once and the target always differs from its
  // starting channel, since 7(m + 1) and 13m never agree modulo 99; a move to the same channel
  // would have little to repaint.
  const userId = `user-${1 + (moves % (MEMBERS - 1))}`;
  const target = channelId(1 + ((moves * 13) % (CHANNELS - 1)));
  const started = performance.now();
  flushSync(() => {
    // `fill()` gives join times from 0 to 1,999, so 10,000 plus the count makes each moved member
    // the latest to join.
    rendererStore.dispatch(updateOnlineMembers([{ userId, serverId: SERVER, update: { currentChannelId: target, lastJoinChannelAt: 10_000 + moves } }] as never));
  });
  await painted();
  return performance.now() - started;
}

// The store is filled before `bench` is published, so even the first `full()` draws the whole
// tree. `rows()` counts the row elements in the document when it is called.
fill();
(window as unknown as { bench: unknown }).bench = { full, move, rows: () => document.querySelectorAll('.tree-row').length };
