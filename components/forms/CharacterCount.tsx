/** How much of a field's limit its text uses, beside the field: "12/32", marked once the limit is reached. */
import './characterCount.css';

export function CharacterCount({ length, limit }: { length: number; limit: number }) {
  const full = length >= limit;
  return <span className={full ? 'character-count full' : 'character-count'} data-testid="character-count" aria-live="polite">{`${length}/${limit}`}</span>;
}
