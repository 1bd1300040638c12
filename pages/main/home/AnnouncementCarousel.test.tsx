// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Announcement } from '../../../src/store/storeRecords';
import { AnnouncementCarousel, ANNOUNCEMENT_SLIDE_INTERVAL } from './AnnouncementCarousel';

const announcement = (id: string, timestamp: number): Announcement =>
  ({ announcementId: id, title: id, content: '', attachmentUrl: `https://pictures.invalid/${id}.png`, category: 'general', timestamp }) as Announcement;

const slide = () => Number(document.querySelector('.announcement-carousel')?.getAttribute('data-slide'));
const dots = () => [...document.querySelectorAll('.announcement-dot')];
/**
 * React applies the state change and reruns the effects when act ends, and only then is the next
 * timeout set. Two slides therefore need two waits; a single wait of 16 s would advance just one.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting first lets the carousel clear its pending timeout while the fake clock that issued
  // it is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('the announcement carousel', () => {
  it('no announcements: one logo banner, no dots or arrows, nothing advances', () => {
    render(<AnnouncementCarousel announcements={[]} onAnnouncementSelect={vi.fn()} />);
    expect([document.querySelectorAll('.announcement-banner').length, dots().length, document.querySelectorAll('.announcement-arrow').length, vi.getTimerCount()])
      .toEqual([1, 0, 0, 0]);
  });

  it('newest first; advances every 8 s and wraps; a manual change starts the count again', () => {
    const select = vi.fn();
    // The timestamps 1, 3, 2 are out of order on purpose, so the expected new, mid, old proves the
    // sorting.
    render(<AnnouncementCarousel announcements={[announcement('old', 1), announcement('new', 3), announcement('mid', 2)]} onAnnouncementSelect={select} />);
    expect([...document.querySelectorAll('.announcement-banner')].map((banner) => banner.getAttribute('data-announcement-id'))).toEqual(['new', 'mid', 'old']);
    wait(ANNOUNCEMENT_SLIDE_INTERVAL);
    wait(ANNOUNCEMENT_SLIDE_INTERVAL);
    expect(slide()).toBe(2);
    wait(ANNOUNCEMENT_SLIDE_INTERVAL);
    expect(slide()).toBe(0);
    // The dot is clicked 7 s into the count. Had the count gone on, the slide would change 1 s
    // later; it must instead hold for 7,999 ms and wrap from 2 to 0 on the next one.
    wait(ANNOUNCEMENT_SLIDE_INTERVAL - 1000);
    fireEvent.click(dots()[2]);
    wait(ANNOUNCEMENT_SLIDE_INTERVAL - 1);
    expect(slide()).toBe(2);
    wait(1);
    expect(slide()).toBe(0);
    // The arrows wrap as well: back from 0 to 2, then forward to 0.
    fireEvent.click(document.querySelector('.announcement-arrow.previous')!);
    expect(slide()).toBe(2);
    fireEvent.click(document.querySelector('.announcement-arrow.next')!);
    expect(slide()).toBe(0);
    fireEvent.click(document.querySelectorAll('.announcement-banner')[0]);
    expect(select.mock.calls[0][0].announcementId).toBe('new');
  });
});
