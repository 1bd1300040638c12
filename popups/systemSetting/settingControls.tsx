/**
 * The building blocks of the settings tabs: a titled section, a check box
 * row, a radio group and a number field.
 */
import { useState, type ReactNode } from 'react';
import type { NumberRule } from './numberRules';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="setting-section">
      <h3 className="setting-section-title">{title}</h3>
      <div className="setting-section-body">{children}</div>
    </section>
  );
}

export interface CheckRowProps {
  name: string;
  checked: boolean;
  disabled?: boolean;
  title?: string;
  /**
   * The box is controlled, so without a handler a click leaves it showing the same checked value.
   */
  onChange?(checked: boolean): void;
  children: ReactNode;
}

export function CheckRow({ name, checked, disabled = false, title, onChange, children }: CheckRowProps) {
  return (
    <label className={`setting-row${disabled ? ' is-disabled' : ''}`} title={title}>
      <input type="checkbox" name={name} checked={checked} disabled={disabled} onChange={(event) => onChange?.(event.target.checked)} />
      <span className="setting-label">{children}</span>
    </label>
  );
}

/**
 * T may be boolean, but DOM values are text. The key and the value attribute therefore use
 * String(option.value), while onChange receives the option's own value, so true never comes back
 * as 'true'.
 */
export interface RadioGroupProps<T extends string | boolean> {
  name: string;
  value: T;
  options: readonly { value: T; label: string }[];
  disabled?: boolean;
  onChange(value: T): void;
}

/**
 * The marked option is found by strict equality; a value that equals no option leaves the whole
 * group unmarked.
 */
export function RadioGroup<T extends string | boolean>({ name, value, options, disabled = false, onChange }: RadioGroupProps<T>) {
  return (
    <div className="setting-radios" role="radiogroup">
      {options.map((option) => (
        <label key={String(option.value)} className={`setting-row${disabled ? ' is-disabled' : ''}`}>
          <input type="radio" name={name} value={String(option.value)} checked={option.value === value} disabled={disabled}
            onChange={() => onChange(option.value)} />
          <span className="setting-label">{option.label}</span>
        </label>
      ))}
    </div>
  );
}

export interface NumberFieldProps {
  name: string;
  value: unknown;
  rule: NumberRule;
  onStore(value: number): void;
  label?: string;
}

/**
 * Shows the text as typed while it has the focus and the stored value once
 * left; every edit stores the rule's value at once.
 */
export function NumberField({ name, value, rule, onStore, label }: NumberFieldProps) {
  // Null means no editing is going on and the rule's text is shown. An empty string is still typed
  // text, which is why ?? is used: with || a cleared field would jump back to the stored value
  // while the user is about to type.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <input type="number" className="setting-number" name={name} aria-label={label} value={typed ?? rule.show(value)}
      onFocus={() => setTyped(rule.show(value))}
      onBlur={() => setTyped(null)}
      onChange={(event) => {
        // The raw text is kept apart from the stored number. If the rule stores something other
        // than what was typed, the field does not change under the cursor; leaving it sets typed
        // to null and the stored value appears.
        setTyped(event.target.value);
        onStore(rule.store(event.target.value));
      }} />
  );
}
