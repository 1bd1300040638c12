/**
 * The announcement carousel: one banner per announcement, newest first, on a
 * strip that scrolls to the current slide; the slide advances every 8 s, the
 * count starting again after every change of slide or list. Dots and arrows
 * below only when announcements exist; with none, one logo banner and nothing else.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { SonavellLogo } from '../../../components/brand/SonavellLogo';
import type { Announcement } from '../../../src/store/storeRecords';
import { newestFirst, nextSlide, previousSlide, slideOf } from './carouselIndex';

/**
 * In milliseconds; exported so the tests can advance the clock by the same amount.
 */
export const ANNOUNCEMENT_SLIDE_INTERVAL = 8000;

interface CarouselProps {
  announcements: readonly Announcement[];
  onAnnouncementSelect(announcement: Announcement): void;
}

/**
 * Without a picture the logo and the title stand in its place, so the button still says what it
 * opens.
 */
function Banner({ announcement, onSelect }: { announcement: Announcement; onSelect(): void }) {
  return (
    <button type="button" className="announcement-banner" data-announcement-id={announcement.announcementId} onClick={onSelect}>
      {announcement.attachmentUrl
        ? <img className="announcement-banner-picture" src={announcement.attachmentUrl} alt={announcement.title} draggable={false} />
        : <span className="announcement-banner-logo"><SonavellLogo size={80} /><span className="announcement-banner-title">{announcement.title}</span></span>}
    </button>
  );
}

export function AnnouncementCarousel({ announcements, onAnnouncementSelect }: CarouselProps) {
  // Both effects depend on this list. The memo keeps its identity across renders with the same
  // announcements; without it every render would scroll again and restart the count.
  const list = useMemo(() => newestFirst(announcements), [announcements]);
  // The raw position is not reset when the list changes, so it may belong to a longer list than
  // the present one. What is drawn goes by "slide", worked out from it and the current count.
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const count = list.length;
  const slide = slideOf(index, count);

  useEffect(() => {
    const element = strip.current;
    // Counts on each banner being as wide as the strip: slide 2 in a strip of 600 px scrolls to
    // 1,200. The optional call covers environments such as jsdom, where elements have no scrollTo.
    if (element) element.scrollTo?.({ left: slide * element.clientWidth, behavior: 'smooth' });
  }, [slide, list]);

  useEffect(() => {
    if (count === 0) return undefined;
    // A single timeout, not an interval: the change of index reruns the effect, which sets the
    // next one. Setting the index it already has changes no state, so a click on the current dot
    // lets the count run on.
    const timer = setTimeout(() => setIndex((current) => nextSlide(current, count)), ANNOUNCEMENT_SLIDE_INTERVAL);
    // Clears the old timeout before the effect runs again and on unmount, so two counts never run
    // side by side.
    return () => clearTimeout(timer);
  }, [index, list, count]);

  return (
    <div className="announcement-carousel" data-slide={slide}>
      <div className="announcement-strip" ref={strip}>
        {count === 0
          ? <div className="announcement-banner announcement-banner-empty"><span className="announcement-banner-logo"><SonavellLogo size={80} /></span></div>
          : list.map((announcement) => <Banner key={announcement.announcementId} announcement={announcement} onSelect={() => onAnnouncementSelect(announcement)} />)}
      </div>
      {count > 0 && (
        <div className="announcement-controls">
          <button type="button" className="announcement-arrow previous" onClick={() => setIndex(previousSlide(slide, count))}>◀</button>
          {list.map((announcement, at) => (
            <button key={announcement.announcementId} type="button" aria-label={announcement.title}
              className={`announcement-dot${at === slide ? ' current' : ''}`} aria-current={at === slide} onClick={() => setIndex(at)} />
          ))}
          <button type="button" className="announcement-arrow next" onClick={() => setIndex(nextSlide(slide, count))}>▶</button>
        </div>
      )}
    </div>
  );
}
