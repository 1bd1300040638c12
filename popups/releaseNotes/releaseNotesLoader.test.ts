/*
 * Drives ReleaseNotesLoader without React, through a fetch whose answers each test releases by
 * hand. The rig records the requests in asked and the views in shown, so a test can answer out of
 * order, fail a request or close the loader in between. After answering, a test awaits settle
 * before it reads the last view, because load continues only once its promise has resolved.
 */
import { describe, expect, it } from 'vitest';
import type { ReleaseNote } from '../../src/api/releasePage';
import { ReleaseNotesLoader, type ReleaseNotesView } from './releaseNotesLoader';

const note = (id: number, at: number): ReleaseNote => ({
  id, product: 'vovurave', version: `0.${id}.0`, title: '', content: 'Fixes.', sourceLanguage: 'en-US', firstPublishedAt: at,
});
/**
 * Times grow with the id, so ids listed in descending order give a page with the newest first: [5,
 * 4] becomes the times 5000 and 4000.
 */
const page = (ids: number[], nextCursor: string | null = null) => ({ items: ids.map((id) => note(id, 1_000 * id)), nextCursor });

function rig() {
  const asked: { params: { cursor?: string }; answer(value: unknown): void; fail(): void }[] = [];
  const shown: ReleaseNotesView[] = [];
  const loader = new ReleaseNotesLoader(
    (params) => new Promise((resolve, reject) => asked.push({ params, answer: resolve, fail: () => reject(new Error('down')) })),
    (view) => shown.push(view),
  );
  // A zero timeout runs after the pending promise callbacks, so load has finished with the
  // released answer by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { loader, asked, shown, settle, last: () => shown.at(-1)! };
}

describe('release-notes loads', () => {
  it('shows only the newest load: an older answer arriving later changes nothing', async () => {
    const { loader, asked, last, settle } = rig();
    void loader.load(null);
    void loader.load('older');
    asked[1].answer(page([5, 4], 'c2'));
    // This answer belongs to generation 1 while the loader is at 2, so it is dropped.
    asked[0].answer(page([9, 8]));
    await settle();
    expect([last().page?.items.map((n) => n.id), last().cursor, last().expandedId, last().loading]).toEqual([[5, 4], 'older', 5, false]);
  });

  it('after close, a late answer changes nothing and focus starts nothing', async () => {
    const { loader, asked, shown, settle } = rig();
    void loader.load(null);
    loader.close();
    asked[0].answer(page([9]));
    loader.refreshOnFocus();
    await settle();
    expect([asked.length, shown.every((view) => view.page === null)]).toEqual([1, true]);
  });

  it('a focus while loading starts nothing; a focus refresh keeps the open note when it is still there', async () => {
    const { loader, asked, last, settle } = rig();
    void loader.load(null);
    loader.refreshOnFocus();
    expect(asked).toHaveLength(1);
    asked[0].answer(page([9, 8, 7]));
    await settle();
    loader.toggle(8);
    loader.refreshOnFocus();
    asked[1].answer(page([10, 9, 8]));
    await settle();
    // The first page was asked for again, hence no cursor, and note 8 is in the new answer, so it
    // stays open instead of 10.
    expect([asked[1].params, last().expandedId]).toEqual([{}, 8]);
    loader.refreshOnFocus();
    asked[2].answer(page([12, 11]));
    await settle();
    // Note 8 is missing from [12, 11], so the first item opens.
    expect(last().expandedId).toBe(12);
  });

  it('a failed older page shows the error, drops the page and keeps its cursor for Retry and Back to latest', async () => {
    const { loader, asked, last, settle } = rig();
    void loader.load('c1');
    asked[0].fail();
    await settle();
    expect([last().error, last().page, last().cursor]).toEqual([true, null, 'c1']);
    void loader.load('c1');
    asked[1].answer({ items: [note(1, 5), note(2, 5)], nextCursor: null });
    await settle();
    // load clears the error when it starts, so this one comes from the second answer: it arrived,
    // but was not accepted as a page.
    expect(last().error).toBe(true);
  });
});
