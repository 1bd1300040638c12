/** Text whose emoji codes (":code:") show as their pictures; everything else stays text. */
import { findEmoji } from '../../src/constants/emojis';

/**
 * A code holds 1 to 40 characters with no colon or white space, so "12:30 and 14:00" has no match.
 */
const CODE = /:([^:\s]{1,40}):/g;

export function EmojiText({ text }: { text: string }) {
  const parts: (string | { code: string; path: string })[] = [];
  let last = 0;
  for (const match of text.matchAll(CODE)) {
    const entry = findEmoji(match[1]);
    // An unknown code leaves last where it is, so its characters go out with the next text slice.
    if (!entry) continue;
    parts.push(text.slice(last, match.index), { code: entry.code, path: entry.path });
    last = (match.index ?? 0) + match[0].length;
  }
  parts.push(text.slice(last));
  return (
    <>
      {parts.map((part, at) => (typeof part === 'string'
        ? part
        : <img key={at} className="markdown-emoji" data-emoji={part.code} alt={`:${part.code}:`} src={part.path} width={18} height={18} />))}
    </>
  );
}
