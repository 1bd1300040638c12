/** When the conversation composer refuses to send. */
import { MAX_INPUT_LENGTH } from '../../src/constants/limits';

export interface ComposerFacts {
  /** The editor's plain-text length. */
  length: number;
  composing: boolean;
  sending: boolean;
  /** The text form of the editor. */
  text: string;
}

export const isOverLimit = (length: number) => length > MAX_INPUT_LENGTH;

export function composerBlock({ length, composing, sending, text }: ComposerFacts): boolean {
  return isOverLimit(length) || composing || sending || text.trim() === '';
}
