/** The voice-mode drop-down of ChannelMod and up: the current mode's name; a click opens the mode menu. */
import { useContextMenu } from '../../../../components/contextMenu/contextMenuControls';
import { Permission } from '../../../../src/types/rank';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { useStoreSelector } from '../../../../src/store/storeHooks';
import { CONTROL_TEXTS } from './controlTexts';
import { useVoiceFacts } from './useVoiceFacts';
import { useVoiceModeCtxMenu } from './useVoiceModeCtxMenu';

/**
 * Maps the channel's voice mode to its text key. A mode not listed here is shown as 'free-speech'.
 */
const MODE_TEXT: Record<string, string> = { queue: 'queue-speech', free: 'free-speech', admin: 'admin-speech' };

export function VoiceModeButton() {
  const text = useTexts(CONTROL_TEXTS);
  const { showContextMenu } = useContextMenu();
  const facts = useVoiceFacts();
  const entries = useStoreSelector((state) => state.queueUsers.data);
  // Called before the rank check below, since React needs the same hooks to run on each render,
  // also when the rank changes while the button is mounted.
  const { buildContextMenu } = useVoiceModeCtxMenu({ ...facts, entries });
  // Below ChannelMod nothing is drawn. Otherwise the menu is built at the click, from the facts
  // and the queue of the latest render.
  if (facts.level < Permission.ChannelMod) return null;
  return (
    <button type="button" className="voice-mode-button" data-testid="voice-mode-button"
      onClick={(event) => showContextMenu(event.clientX, event.clientY, 'right-top', buildContextMenu())}>
      {text(MODE_TEXT[facts.voiceMode] ?? 'free-speech')}
    </button>
  );
}
