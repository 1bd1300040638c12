import type { CatalogueTexts, FeatureTable } from '../catalogueTexts';
import { privateCallAvailabilityTexts } from './availabilityGroupTexts';
import { privateCallCallTexts } from './callGroupTexts';
import { privateCallFullscreenTexts, privateCallVideoTexts } from './videoGroupTexts';

/** Each language's table: its call texts, then the video, full-screen and availability texts, in that order. */
function mergeGroups(...groups: FeatureTable[]): FeatureTable {
  const merged: Record<string, CatalogueTexts> = {};
  for (const language of Object.keys(groups[0] ?? {})) {
    merged[language] = Object.assign({}, ...groups.map((group) => group[language] ?? {})) as CatalogueTexts;
  }
  return merged;
}

/** The private-call texts of the eight languages besides Catalan, which comes whole from the Catalan catalogue. */
export const privateCallMessages: FeatureTable = mergeGroups(
  privateCallCallTexts,
  privateCallVideoTexts,
  privateCallFullscreenTexts,
  privateCallAvailabilityTexts,
);
