// Median time from one online member's channel change to its painted frame,
// against a fresh draw of the whole tree (100 channels, 2,000 online members),
// alternated in one Chromium page. One move should repaint two rows, not the tree.
import { alternatedPageBench, ROUNDS } from './alternatedPageBench';

export async function run(): Promise<void> {
  const { rows, change, full } = await alternatedPageBench('bench/channelTree/benchPage.tsx', 'move');
  console.log(`${rows} rows: one move ${change.toFixed(1)} ms, full render ${full.toFixed(1)} ms (medians of ${ROUNDS} alternated rounds)`);
  console.log(`channel-tree: ${(change / full).toFixed(2)}x (one move ÷ full render; lower is better)`);
}
