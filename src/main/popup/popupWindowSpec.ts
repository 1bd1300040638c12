import { POPUP_BEHAVIORS, POPUP_SIZES, isPopupType, type PopupBehavior, type PopupSize } from '../../configs/popupConfigs';

export type PopupWindowSpec = PopupSize & PopupBehavior;

/** The window of a type that has no row: 400 x 300, fixed. */
export const UNLISTED_POPUP_SPEC: Readonly<PopupWindowSpec> = Object.freeze({
  width: 400, height: 300, resizable: false, maximizable: false, fullscreenable: false,
});

/** Size and behaviour of a popup window of `type`, from the popup table. */
export function popupWindowSpec(type: string): PopupWindowSpec {
  if (!isPopupType(type)) return { ...UNLISTED_POPUP_SPEC };
  return { ...POPUP_SIZES[type], ...POPUP_BEHAVIORS[type] };
}
