/**
 * The short forms of notices and catalogue texts, rewritten into markup
 * elements: "<@name-rank-gender>" into a user tag, "<t:seconds:flag>" into a
 * time tag. A short form whose fields hold a quote stays text.
 */
import { MAX_PART } from '../../src/utils/tagConverter';

// The name runs as far as it can, so rank and gender are the last two hyphen-separated fields.
const USER_SHORT = new RegExp(`<@([^>"']{1,${MAX_PART}})-([^>"'-]{1,${MAX_PART}})-([^>"'-]{1,${MAX_PART}})>`, 'g');
const TIME_SHORT = new RegExp(`<t:(\\d{1,20}):[^>]{0,${MAX_PART}}?>`, 'g');

export function expandShortForms(text: string): string {
  return text
    .replace(USER_SHORT, (_whole, name: string, rank: string, gender: string) => `<tag data-tag="${name}-${rank}-${gender}"></tag>`)
    .replace(TIME_SHORT, (_whole, seconds: string) => `<time data-timestamp="${seconds}"></time>`);
}
