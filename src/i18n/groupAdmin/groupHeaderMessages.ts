import type { FeatureTable } from '../catalogueTexts';

/** Copying a group's id from the group page's header, in every language (Catalan included). */
export const groupHeaderMessages: FeatureTable = {
  'es-ES': { copyId: 'Copiar el ID del grupo', copyFailed: 'No se pudo copiar el ID del grupo al portapapeles.' },
  'ca-ES': { copyId: 'Copia l’ID del grup', copyFailed: 'No s’ha pogut copiar l’ID del grup al porta-retalls.' },
  'en-US': { copyId: 'Copy group ID', copyFailed: 'The group ID could not be copied to the clipboard.' },
  'pt-BR': { copyId: 'Copiar o ID do grupo', copyFailed: 'Não foi possível copiar o ID do grupo para a área de transferência.' },
  'zh-TW': { copyId: '複製群組 ID', copyFailed: '無法將群組 ID 複製到剪貼簿。' },
  'zh-CN': { copyId: '复制群组 ID', copyFailed: '无法将群组 ID 复制到剪贴板。' },
  'ru-RU': { copyId: 'Копировать ID группы', copyFailed: 'Не удалось скопировать ID группы в буфер обмена.' },
  'tr-TR': { copyId: 'Grup kimliğini kopyala', copyFailed: 'Grup kimliği panoya kopyalanamadı.' },
  'fa-IR': { copyId: 'کپی شناسه گروه', copyFailed: 'شناسه گروه در کلیپ‌بورد کپی نشد.' },
};
