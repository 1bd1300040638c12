/** The overlay's three button texts, by interface language. */
export interface OverlayLabels {
  confirm: string;
  retry: string;
  cancel: string;
}

/**
 * The freeze is shallow: languages cannot be added, removed or replaced at run time, while the
 * label objects inside stay writable.
 */
export const OVERLAY_LABELS: Readonly<Record<string, OverlayLabels>> = Object.freeze({
  'en-US': { confirm: 'Send capture', retry: 'Select again', cancel: 'Cancel' },
  'es-ES': { confirm: 'Enviar captura', retry: 'Seleccionar de nuevo', cancel: 'Cancelar' },
  'ca-ES': { confirm: 'Envia la captura', retry: 'Torna a seleccionar', cancel: 'Cancel·la' },
  'pt-BR': { confirm: 'Enviar captura', retry: 'Selecionar novamente', cancel: 'Cancelar' },
  'zh-TW': { confirm: '傳送截圖', retry: '重新選取', cancel: '取消' },
  'zh-CN': { confirm: '发送截图', retry: '重新选择', cancel: '取消' },
  'fa-IR': { confirm: 'ارسال تصویر', retry: 'انتخاب دوباره', cancel: 'لغو' },
  'ru-RU': { confirm: 'Отправить снимок', retry: 'Выбрать заново', cancel: 'Отмена' },
  'tr-TR': { confirm: 'Görüntüyü gönder', retry: 'Yeniden seç', cancel: 'İptal' },
});

/** The labels of a language; a language outside the nine gets the English ones. */
export function overlayLabels(locale: string): OverlayLabels {
  // The own-property check keeps inherited names out: 'toString' gets the English labels, not a
  // function from Object.prototype. The match is exact, so 'es' gets English too, although 'es-ES'
  // is in the table.
  return Object.hasOwn(OVERLAY_LABELS, locale) ? OVERLAY_LABELS[locale] : OVERLAY_LABELS['en-US'];
}
