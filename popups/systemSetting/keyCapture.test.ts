/*
 * Runs captureKeyPress as a pure function: each row gives the captured target, one press and the
 * expected outcome, all against one fixed set of stored values. No row depends on another, since
 * the function returns an outcome and stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { captureKeyPress, type CapturePress } from './keyCapture';

/**
 * Builds a press with no modifier held and no composition running; a row names only what differs.
 */
const press = (key: string, held: Partial<Omit<CapturePress, 'key'>> = {}): CapturePress => ({
  key, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, composing: false, ...held,
});

/**
 * F1 is held by two settings on purpose: pressing it for decreaseVolume must report two clashes,
 * one per holder. Alt+m belongs to toggleSpeaker, so it clashes for toggleMicrophone but is
 * accepted again for its owner.
 */
const VALUES = {
  defaultSpeakingKey: 'v', hotKeyOpenMainWindow: 'F1', hotKeyIncreaseVolume: 'F1', hotKeyDecreaseVolume: '',
  hotKeyToggleSpeaker: 'Alt+m', hotKeyToggleMicrophone: 'Alt+v',
};

describe('key capture', () => {
  it.each([
    ['no capture field', null, press('a'), { kind: 'leave' }],
    ['a press of an input-method composition', 'toggleMicrophone', press('a', { composing: true }), { kind: 'leave' }],
    ['a free combination', 'toggleMicrophone', press('k', { ctrlKey: true, shiftKey: true }), { kind: 'store', value: 'Ctrl+Shift+k' }],
    ['another target\'s value', 'toggleMicrophone', press('m', { altKey: true }), { kind: 'clash', clashes: ['Alt+m'] }],
    ['two targets holding it', 'decreaseVolume', press('F1'), { kind: 'clash', clashes: ['F1', 'F1'] }],
    ['its own value again', 'toggleSpeaker', press('m', { altKey: true }), { kind: 'store', value: 'Alt+m' }],
    ['Escape restores the default despite a clash', 'decreaseVolume', press('Escape', { ctrlKey: true }), { kind: 'store', value: 'PageDown' }],
    ['Escape on the speaker toggle', 'toggleSpeaker', press('Escape'), { kind: 'store', value: 'Alt+m' }],
    ['Backspace clears', 'openMainWindow', press('Backspace', { shiftKey: true }), { kind: 'store', value: '' }],
    ['Shift alone waits', 'speakingKey', press('Shift', { shiftKey: true }), { kind: 'wait' }],
    ['Tab is captured like any key', 'speakingKey', press('Tab'), { kind: 'store', value: 'Tab' }],
    ['the speaking key', 'speakingKey', press(' '), { kind: 'store', value: 'Space' }],
  ] as const)('%s', (_name, capturing, keyPress, expected) => {
    expect(captureKeyPress(capturing, keyPress, VALUES)).toEqual(expected);
  });
});
