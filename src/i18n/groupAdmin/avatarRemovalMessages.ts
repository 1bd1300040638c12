// Texts of removing a photo and going back to the default avatar, namespace `avatarRemoval`.
import { avatarRemoval as catalan } from '../catalan/contactTexts';
import type { FeatureTable } from '../catalogueTexts';

/**
 * The keys come from the type of the Catalan texts, so the key set is declared there and a table
 * below that misses one of its known keys does not compile. The values are plain strings, which
 * leaves the wording free.
 */
type AvatarRemovalTexts = Record<keyof typeof catalan, string>;

/**
 * The two questions differ in whose photo goes: confirmUser is about the reader's own profile
 * photo, confirmServer about the photo of a group, although its key says server.
 */
const enUS: AvatarRemovalTexts = {
  remove: 'Remove photo',
  removing: 'Removing…',
  confirmUser: 'Remove your profile photo and show the default avatar?',
  confirmServer: 'Remove this group photo and show the default avatar?',
  error: 'The photo could not be removed. Please try again.',
};

/**
 * Addresses the reader informally ("tu foto", "Inténtalo"), as the Spanish restart texts do.
 */
const esES: AvatarRemovalTexts = {
  remove: 'Quitar foto',
  removing: 'Quitando…',
  confirmUser: '¿Quitar tu foto de perfil y mostrar el avatar predeterminado?',
  confirmServer: '¿Quitar la foto de este grupo y mostrar el avatar predeterminado?',
  error: 'No se pudo quitar la foto. Inténtalo de nuevo.',
};

const ptBR: AvatarRemovalTexts = {
  remove: 'Remover foto',
  removing: 'Removendo…',
  confirmUser: 'Remover sua foto de perfil e mostrar o avatar padrão?',
  confirmServer: 'Remover a foto deste grupo e mostrar o avatar padrão?',
  error: 'Não foi possível remover a foto. Tente novamente.',
};

/**
 * The ellipsis in removing must stay the single character "…"; the catalogue test rejects three
 * separate dots in any language.
 */
const zhTW: AvatarRemovalTexts = {
  remove: '移除照片',
  removing: '正在移除…',
  confirmUser: '要移除你的個人照片並顯示預設頭像嗎？',
  confirmServer: '要移除此群組照片並顯示預設頭像嗎？',
  error: '無法移除照片。請再試一次。',
};

/**
 * remove and removing read the same as in zh-TW. That passes the catalogue test, which compares
 * each whole table with English only.
 */
const zhCN: AvatarRemovalTexts = {
  remove: '移除照片',
  removing: '正在移除…',
  confirmUser: '要移除你的头像照片并显示默认头像吗？',
  confirmServer: '要移除此群组照片并显示默认头像吗？',
  error: '无法移除照片。请重试。',
};

/**
 * Some words, such as the one for "default", hold an invisible zero-width non-joiner that must
 * survive editing.
 */
const faIR: AvatarRemovalTexts = {
  remove: 'حذف عکس',
  removing: 'در حال حذف…',
  confirmUser: 'عکس نمایهٔ شما حذف شود و آواتار پیش‌فرض نشان داده شود؟',
  confirmServer: 'عکس این گروه حذف شود و آواتار پیش‌فرض نشان داده شود؟',
  error: 'عکس حذف نشد. لطفاً دوباره تلاش کنید.',
};

const ruRU: AvatarRemovalTexts = {
  remove: 'Удалить фото',
  removing: 'Удаление…',
  confirmUser: 'Удалить фото профиля и показать аватар по умолчанию?',
  confirmServer: 'Удалить фото этой группы и показать аватар по умолчанию?',
  error: 'Не удалось удалить фото. Попробуйте ещё раз.',
};

/**
 * Uses the polite form of address ("fotoğrafınız", "deneyin"), unlike the Spanish table.
 */
const trTR: AvatarRemovalTexts = {
  remove: 'Fotoğrafı kaldır',
  removing: 'Kaldırılıyor…',
  confirmUser: 'Profil fotoğrafınız kaldırılıp varsayılan avatar gösterilsin mi?',
  confirmServer: 'Bu grubun fotoğrafı kaldırılıp varsayılan avatar gösterilsin mi?',
  error: 'Fotoğraf kaldırılamadı. Lütfen yeniden deneyin.',
};

/** ca-ES comes from the Catalan set of the built-in namespaces. */
export const avatarRemovalMessages: FeatureTable = {
  'en-US': enUS,
  'es-ES': esES,
  'pt-BR': ptBR,
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  'fa-IR': faIR,
  'ru-RU': ruRU,
  'tr-TR': trTR,
  'ca-ES': catalan,
};
