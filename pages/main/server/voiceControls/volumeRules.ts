/** Slider arithmetic of the voice controls. */
import { getLerpColor } from '../../../../src/utils';

export const WHEEL_STEP = 4;

/** A wheel turned towards the user (positive delta) lowers the value; it stays within 0 to 100. */
export const wheelStep = (value: number, deltaY: number): number =>
  Math.min(100, Math.max(0, value + (deltaY > 0 ? -WHEEL_STEP : WHEEL_STEP)));

/** The live level's colour on the threshold track: green turning red as it rises, gray at or below the threshold. */
export const levelColour = (volumePercent: number, threshold: number): string =>
  (volumePercent > threshold ? getLerpColor('#0fb300', '#be0000', (volumePercent / 100) ** 2) : 'gray');

export const levelTrack = (volumePercent: number, threshold: number): string => {
  const colour = levelColour(volumePercent, threshold);
  return `linear-gradient(to right, ${colour} 0%, ${colour} ${volumePercent}%, #eee ${volumePercent}%, #eee 100%)`;
};
