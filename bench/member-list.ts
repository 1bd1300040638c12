// Median time from one pushed change of a member's nickname or contribution
// to its painted frame, against a fresh draw of the group settings window on
// the members tab of a 5,000-member group, alternated in one Chromium page.
// One changed member should redraw one row, not the table.
import { alternatedPageBench, ROUNDS } from './alternatedPageBench';

export async function run(): Promise<void> {
  const { rows, change, full } = await alternatedPageBench('bench/memberList/benchPage.tsx', 'update');
  console.log(`${rows} rows: one member update ${change.toFixed(1)} ms, first render ${full.toFixed(1)} ms (medians of ${ROUNDS} alternated rounds)`);
  console.log(`member-list: ${(change / full).toFixed(2)}x (one member update ÷ first render; lower is better)`);
}
