/*
 * Checks the main-menu entries through the `ContextMenu` builder rather than by calling the entry
 * functions, so the chaining methods are covered along with the objects they add. Each case builds
 * a fresh menu and compares the ids, labels, icons and show flags of the result. Where an entry
 * passes something on, a mock is clicked through `onClick` to see what arrives. No state is shared
 * between cases except the inert `noop` and `help` fixtures.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContextMenu } from './ContextMenu';

const noop = () => undefined;
/**
 * Leaves out `onReleaseNotes`, the one optional action, so this is the smallest set the help
 * centre accepts.
 */
const help = { onFaq: noop, onAgreement: noop, onSpecification: noop, onContactUs: noop, onCheckForUpdates: noop, onAboutUs: noop };

describe('main-menu entries', () => {
  // Disabled means an empty list here, unlike the pending recording below, which stays in the list
  // with `show` false.
  it('support-sonavell is left out, not hidden, unless enabled', () => {
    expect(new ContextMenu().addSupportSonavellOption({ enabled: false }, noop).build()).toEqual([]);
    const [entry] = new ContextMenu().addSupportSonavellOption({ enabled: true }, noop).build();
    expect(entry).toMatchObject({ id: 'support-sonavell', label: 'supportSonavell:menu', icon: 'support-sonavell' });
    // `toMatchObject` ignores extra properties, so the absence of `show` needs its own check.
    expect('show' in entry).toBe(false);
  });

  it('language-select offers each language under its own name and hands on its code; the parent hands on none', () => {
    const chosen = vi.fn();
    const [entry] = new ContextMenu().addLanguageSelectOption({ languages: [{ code: 'en-US', label: 'English' }, { code: 'es-ES', label: 'Español' }] }, chosen).build();
    expect(entry.hasSubmenu).toBe(true);
    expect(entry.submenuItems?.map(({ id, label }) => [id, label])).toEqual([['language-select-en-US', 'English'], ['language-select-es-ES', 'Español']]);
    // Clicks the second language first and the parent after it, which fixes the expected call
    // order: 'es-ES', then undefined.
    entry.submenuItems?.[1].onClick?.();
    entry.onClick?.();
    expect(chosen.mock.calls).toEqual([['es-ES'], [undefined]]);
    // With no languages the parent stays in the menu but announces no submenu, and its item list
    // is empty rather than undefined.
    const [empty] = new ContextMenu().addLanguageSelectOption({ languages: [] }, chosen).build();
    expect([empty.hasSubmenu, empty.submenuItems]).toEqual([false, []]);
  });

  it('the help centre lists its pages, version history only with its action', () => {
    // The parameter type adds the optional action to `help`, so one helper serves both the
    // six-entry and the seven-entry submenu.
    const ids = (actions: typeof help & { onReleaseNotes?: () => void }) =>
      new ContextMenu().addHelpCenterOption(actions).build()[0].submenuItems?.map((entry) => entry.id);
    expect(ids(help)).toEqual(['faq', 'agreement', 'specification', 'contact-us', 'check-for-updates', 'about-us']);
    // The position matters as well as the presence: version history sits between the update check
    // and the about entry.
    expect(ids({ ...help, onReleaseNotes: noop })).toEqual(['faq', 'agreement', 'specification', 'contact-us', 'check-for-updates', 'release-notes', 'about-us']);
    const faq = vi.fn();
    new ContextMenu().addHelpCenterOption({ ...help, onFaq: faq }).build()[0].submenuItems?.[0].onClick?.();
    expect(faq).toHaveBeenCalledOnce();
  });

  it('save-pending-recording follows its flag; the fixed entries carry their labels and icons', () => {
    // The pending recording is added twice with opposite flags. Both results are expected, so the
    // builder neither drops hidden entries nor merges equal ids.
    const entries = new ContextMenu().addSystemSettingOption(noop).addChangeThemeOption(noop).addFeedbackOption(noop).addNetworkDiagnosisOption(noop)
      .addPendingRecordingOption({ show: false }, noop).addPendingRecordingOption({ show: true }, noop).addLogoutOption(noop).addExitOption(noop)
      .addCheckForUpdatesOption(noop).build();
    // A missing icon is turned into an empty string, so each row can be compared as a plain tuple.
    expect(entries.map(({ id, label, icon, show }) => [id, label, icon ?? '', show])).toEqual([
      ['system-setting', 'system-setting', 'system-setting', true],
      ['change-theme', 'change-theme', 'change-theme', true],
      ['feedback', 'feedback', 'feedback', true],
      ['network-diagnosis', 'network-diagnosis', '', true],
      ['save-pending-recording', 'clientFeatures:record.pending', '', false],
      ['save-pending-recording', 'clientFeatures:record.pending', '', true],
      ['logout', 'logout', 'logout', true],
      ['exit', 'exit', 'exit', true],
      ['check-for-updates', 'system:check-for-updates', 'check-for-updates', true],
    ]);
  });
});
