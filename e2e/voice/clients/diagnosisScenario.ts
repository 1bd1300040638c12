// The network diagnosis of a user in voice: demo speaks in the lobby, bruno
// hears him and runs the diagnosis from his main menu. The SFU step finds
// bruno's receive transport at the dev SFU, route-tests its address, and the
// exported report is the builder's text of what the popup shows.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDiagnosisReport } from '../../../popups/networkDiagnosis/diagnosisReport';
import type { DiagnosisEntry } from '../../../src/types/networkDiagnosis';
import { fileDialogs, screenshot, until, type ClientHandle } from '../../harness';
import { assigned, heardAbove, inRig, report, seatedPair } from './rigVoices';

/**
 * A card as raw screen text. Null hops mean the card has no table, while an empty array means a
 * table without rows; address and error are null when their element is absent.
 */
interface ShownCard {
  target: string;
  address: string | null;
  hops: string[][] | null;
  error: string | null;
}

/** The result cards of the reports tab, section by section, as they read on screen. */
const shownCards = (client: ClientHandle, popupId: number) => client.evaluate<Record<string, ShownCard[]>>(popupId, () => {
  const sections: Record<string, ShownCard[]> = {};
  for (const section of document.querySelectorAll('[data-testid="diagnosis-reports"] section')) {
    const title = section.querySelector('.diagnosis-section-title')?.textContent ?? '';
    // Keyed by the heading's text, which the scenario later looks up literally, so a changed
    // heading leaves that section out of the expected report.
    sections[title] = [...section.querySelectorAll<HTMLElement>('.diagnosis-card')].map((card) => ({
      target: card.dataset.target ?? '',
      address: card.querySelector('.diagnosis-address')?.textContent?.trim() ?? null,
      hops: card.querySelector('table')
        ? [...card.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''))
        : null,
      error: card.querySelector('.diagnosis-error')?.textContent ?? null,
    }));
  }
  return sections;
});

/** A card as the entry it shows: hop numbers, hosts, loss and times as printed. */
function entryOf(card: ShownCard): DiagnosisEntry {
  // Drops one trailing unit before converting: "12.5%" gives 12.5 and "34ms" gives 34. An empty
  // cell becomes 0, and other text becomes NaN.
  const number = (text: string) => Number(text.replace(/(%|ms)$/, ''));
  // The table has a single host column, so its text fills both host and ip. A card's error text is
  // kept only when there is no table, and then under mtr without its "MTR Error: " prefix;
  // dns.error stays null, and an address on the card is what counts as resolved.
  return {
    domain: card.target,
    dns: { resolved: card.address !== null, addresses: card.address ? [card.address] : [], error: null },
    mtr: card.hops
      ? {
        executed: true,
        error: null,
        hops: card.hops.map(([hop, host, loss, best, worst, avg]) => ({
          hop: number(hop), host, ip: host, loss: number(loss), best: number(best), worst: number(worst), avg: number(avg),
        })),
      }
      : { executed: false, hops: [], error: card.error?.replace(/^MTR Error: /, '') ?? null },
  };
}

const logLines = async (client: ClientHandle, popupId: number) => client.evaluate<string[]>(popupId, () =>
  [...document.querySelectorAll('[data-testid="diagnosis-logs"] .diagnosis-log-line')].map((line) => line.textContent ?? ''));

export async function networkDiagnosis(dir: string): Promise<void> {
  await inRig(async (rig) => {
    const [a, b] = await seatedPair(dir, rig);
    // Waiting until bruno hears demo means his receive transport is already carrying audio when
    // the SFU is asked about it next.
    await heardAbove(b, a, 'bruno hearing demo');
    const atSfu = await (await fetch(`${rig.url}/__control/sfu/transport?userId=${b.userId}&direction=recv`)).json() as
      { data: { transportId: string; ip: string; port: number } };

    await b.client.click('main', '[data-testid="header-main-menu"]');
    await b.client.click('main', '[data-id="network-diagnosis"]');
    const popup = await b.client.waitForWindow('popup:networkDiagnosis', { visible: true });
    await b.client.waitForPage(popup.id);
    await b.client.click(popup.id, '[data-testid="diagnosis-start"]');
    // The start button stays disabled while the diagnosis runs, so finding it enabled again marks
    // the end.
    await until(() => b.client.evaluate<boolean>(popup.id, () => (document.querySelector('[data-testid="diagnosis-start"]') as HTMLButtonElement).disabled),
      (busy) => !busy, 'the end of the run', 150_000);
    const steps = await b.client.evaluate<Record<string, string>>(popup.id, () =>
      Object.fromEntries([...document.querySelectorAll<HTMLElement>('[data-step]')].map((step) => [step.dataset.step, step.dataset.status])));
    // Read before the logs tab is clicked below, so this records the tab that was selected when
    // the run ended.
    const tab = await b.client.evaluate<string>(popup.id, () => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-testid') ?? '');
    const cards = await shownCards(b.client, popup.id);
    await screenshot(b.client, 'popup:networkDiagnosis', 'network-diagnosis-sfu-reports.png');
    await b.client.click(popup.id, '[data-testid="diagnosis-tab-logs"]');
    const logs = await logLines(b.client, popup.id);

    const target = join(b.client.home, 'diagnosis-report.txt');
    // The path has to be queued before the export click, because that click is what opens the save
    // dialog.
    await fileDialogs(b.client).queueSave(target);
    await b.client.click(popup.id, '[data-testid="diagnosis-export"]');
    // A file that exists but is still empty counts as not saved yet, so the wait goes on until
    // there is text.
    const saved = await until(async () => (existsSync(target) ? readFileSync(target, 'utf8') : ''), (text) => text.length > 0, 'the saved report');
    // The time of the export can't be known beforehand, so it is taken from the saved file's
    // second line and fed back to the builder. The comparison therefore checks everything but the
    // time itself.
    const generated = saved.split('\n')[1]?.replace(/^Generated: /, '') ?? '';
    const expected = buildDiagnosisReport({
      generated,
      logs,
      domain: cards['API / WEBSOCKET SERVER']?.map(entryOf),
      sfu: cards['SFU (VOICE/VIDEO) SERVER']?.map(entryOf),
    });
    // Nothing about the steps, cards or transport is judged here; the values are handed on side by
    // side, with matchesBuilder true only when the whole saved text is identical to the rebuilt
    // one.
    report('diagnosis', {
      atSfu: atSfu.data, recvTransportId: assigned(b, 'recv').at(-1), steps, tab, cards, logs, saved, matchesBuilder: saved === expected,
    });
  });
}
