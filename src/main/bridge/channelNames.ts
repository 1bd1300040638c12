/**
 * The naming rule that binds a bridge method to its channel: the method name
 * in kebab-case, every capital letter starting a new lower-case word, with
 * the runs `SFU` and `UI` counting as one word each.
 */

const WORD_START = /SFU|UI|[A-Z]/g;

/** `getChannelUIMode` → `get-channel-ui-mode`; `getCurrentSFUState` → `get-current-sfu-state`. */
export function kebabChannel(name: string): string {
  return name.replace(WORD_START, (word, offset: number) => (offset === 0 ? '' : '-') + word.toLowerCase());
}

/** Method names that spell `sfu` as an ordinary word instead of `SFU`. */
const LOWER_SFU_METHODS = new Set(['requestSfuDiagnosis', 'sfuDiagnosisResponse']);

/** The reading the other way: `get-current-sfu-state` → `getCurrentSFUState`. */
export function camelMethod(channel: string): string {
  const name = channel
    .split('-')
    .map((word, index) => {
      if (index === 0) return word;
      if (word === 'sfu' || word === 'ui') return word.toUpperCase();
      return word.charAt(0).toUpperCase() + word.slice(1);
    })
    .join('');
  const lowered = name.replace('SFU', 'Sfu');
  return LOWER_SFU_METHODS.has(lowered) ? lowered : name;
}

/** `fontSize` → `FontSize`, as used in the settings' getter and setter names. */
export function capitalize<S extends string>(key: S): Capitalize<S> {
  return (key.charAt(0).toUpperCase() + key.slice(1)) as Capitalize<S>;
}
