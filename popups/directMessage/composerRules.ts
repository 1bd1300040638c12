/** When the conversation composer refuses to send. */
export interface ComposerFacts {
  overLimit: boolean;
  composing: boolean;
  sending: boolean;
  /** The text form of the editor. */
  text: string;
}

export function composerBlock({ overLimit, composing, sending, text }: ComposerFacts): boolean {
  return overLimit || composing || sending || text.trim() === '';
}
