/** The header's main menu, built anew at each opening from the facts of that moment. */
import { LANGUAGES } from '../../../src/constants/languages';
import { ContextMenu, type ContextMenuOption } from '../../../src/utils/contextMenu';

/** Help-centre pages on the maker's site, by entry. */
export const HELP_PAGES = { faq: 'faq', agreement: 'terms', specification: 'community-guidelines', contactUs: 'contact' } as const;

export interface MainMenuFacts {
  supportEnabled: boolean;
  pendingRecording: boolean;
}

/**
 * Several of these are handed to the menu as bare functions, detached from their object, so an
 * implementation must not rely on "this".
 */
export interface MainMenuActions {
  openSystemSetting(): void;
  openChangeTheme(): void;
  openFeedback(): void;
  openSupport(): void;
  setLanguage(code: string): void;
  openHelpPage(page: string): void;
  checkForUpdates(): void;
  openReleaseNotes(): void;
  openAboutUs(): void;
  openNetworkDiagnosis(): void;
  openRecordingRecovery(): void;
  logout(): void;
  exit(): void;
}

/**
 * The chain is the same in every state: the facts travel as "enabled" and "show" flags to their
 * options instead of deciding here whether a call is made. A changed fact therefore needs a new
 * call of this function to reach the menu.
 */
export function mainMenuItems(facts: MainMenuFacts, actions: MainMenuActions): ContextMenuOption[] {
  return new ContextMenu()
    .addSystemSettingOption(actions.openSystemSetting)
    .addChangeThemeOption(actions.openChangeTheme)
    .addFeedbackOption(actions.openFeedback)
    .addSupportSonavellOption({ enabled: facts.supportEnabled }, actions.openSupport)
    .addLanguageSelectOption({ languages: LANGUAGES }, (code) => {
      // The callback may come without a code; the language then stays as it is.
      if (code !== undefined) actions.setLanguage(code);
    })
    .addHelpCenterOption({
      // Four entries share one action and differ only in the page they pass, so each needs its own
      // closure: the agreement entry, for instance, calls openHelpPage with "terms".
      onFaq: () => actions.openHelpPage(HELP_PAGES.faq),
      onAgreement: () => actions.openHelpPage(HELP_PAGES.agreement),
      onSpecification: () => actions.openHelpPage(HELP_PAGES.specification),
      onContactUs: () => actions.openHelpPage(HELP_PAGES.contactUs),
      onCheckForUpdates: actions.checkForUpdates,
      onReleaseNotes: actions.openReleaseNotes,
      onAboutUs: actions.openAboutUs,
    })
    .addNetworkDiagnosisOption(actions.openNetworkDiagnosis)
    .addPendingRecordingOption({ show: facts.pendingRecording }, actions.openRecordingRecovery)
    .addLogoutOption(actions.logout)
    .addExitOption(actions.exit)
    .build();
}
