// The recovery popup's texts, namespace `recordRecovery`, built into the client.
import { recordRecovery as catalan } from '../catalan/recordingTexts';
import type { FeatureTable } from '../catalogueTexts';

/**
 * These 15 names are the single source for the type below, and the recording test expects the same
 * number. The list is flat, so each name is also the full path of its text. Adding one calls for a
 * text in each language, Catalan included, and a new count in the test.
 */
export const RECORD_RECOVERY_KEYS = [
  'title', 'found', 'recover', 'discard', 'later', 'confirm', 'confirmText', 'invalid', 'empty', 'busy', 'error', 'saved', 'none',
  'loading', 'retry',
] as const;

/**
 * Turns the list into required properties, so a language constant with a missing or extra key does
 * not compile.
 */
type RecordRecoveryTexts = Record<(typeof RECORD_RECOVERY_KEYS)[number], string>;

/**
 * English gives the recording test its expected keys. `invalid`, `empty` and `busy` tell apart
 * three reasons why a file cannot be recovered now, and only `busy` suggests trying later.
 * `invalid` and `error` both promise that the file is kept, so their wording depends on the
 * recovery code leaving it in place.
 */
const enUS: RecordRecoveryTexts = {
  title: 'Recover recordings',
  found: 'A recording was found that did not finish saving.',
  recover: 'Recover and save',
  discard: 'Discard',
  later: 'Decide later',
  confirm: 'Confirm discard',
  confirmText: 'This recording will be removed from this profile. This cannot be undone.',
  invalid: 'The file is not in a recoverable format. It will be kept until you choose to discard it.',
  empty: 'The file is empty; it contains no recoverable audio.',
  busy: 'The file is in use. Try again later.',
  error: 'The operation could not be completed. The original file has been kept.',
  saved: 'Recording saved successfully.',
  none: 'No pending recordings for this account.',
  loading: 'Looking for recordings…',
  retry: 'Retry',
};

/**
 * `discard`, `confirm` and the end of `invalid` share the word “descartar”, so the user meets one
 * term from the first button to the confirmation. None of these texts may equal its English
 * counterpart.
 */
const esES: RecordRecoveryTexts = {
  title: 'Recuperar grabaciones',
  found: 'Se encontró una grabación que no terminó de guardarse.',
  recover: 'Recuperar y guardar',
  discard: 'Descartar',
  later: 'Decidir más tarde',
  confirm: 'Confirmar descarte',
  confirmText: 'Esta grabación se eliminará de este perfil. No se puede deshacer.',
  invalid: 'El archivo no tiene un formato recuperable. Se conservará hasta que decidas descartarlo.',
  empty: 'El archivo está vacío; no contiene audio recuperable.',
  busy: 'El archivo está en uso. Inténtalo de nuevo más tarde.',
  error: 'No se pudo completar la operación. Se ha conservado el archivo original.',
  saved: 'Grabación guardada correctamente.',
  none: 'No hay grabaciones pendientes para esta cuenta.',
  loading: 'Buscando grabaciones…',
  retry: 'Reintentar',
};

/**
 * `discard` is “Descartar”, the same as in Spanish, which is allowed: the recording test compares
 * each language with English, not with its neighbours.
 */
const ptBR: RecordRecoveryTexts = {
  title: 'Recuperar gravações',
  found: 'Foi encontrada uma gravação que não terminou de ser salva.',
  recover: 'Recuperar e salvar',
  discard: 'Descartar',
  later: 'Decidir depois',
  confirm: 'Confirmar descarte',
  confirmText: 'Esta gravação será removida deste perfil. Não é possível desfazer.',
  invalid: 'O arquivo não está em um formato recuperável. Ele será mantido até você decidir descartá-lo.',
  empty: 'O arquivo está vazio; não contém áudio recuperável.',
  busy: 'O arquivo está em uso. Tente novamente mais tarde.',
  error: 'Não foi possível concluir a operação. O arquivo original foi mantido.',
  saved: 'Gravação salva com sucesso.',
  none: 'Nenhuma gravação pendente para esta conta.',
  loading: 'Procurando gravações…',
  retry: 'Tentar novamente',
};

/**
 * `confirmText` joins in one sentence what English says in two: the recording is removed, and this
 * cannot be undone. Both parts have to survive a rewording.
 */
const zhTW: RecordRecoveryTexts = {
  title: '復原錄音',
  found: '找到一個尚未完成儲存的錄音。',
  recover: '復原並儲存',
  discard: '捨棄',
  later: '稍後決定',
  confirm: '確認捨棄',
  confirmText: '此錄音將從此設定檔中移除，且無法復原。',
  invalid: '此檔案的格式無法復原。檔案會保留，直到你選擇捨棄。',
  empty: '此檔案是空的，沒有可復原的音訊。',
  busy: '此檔案正在使用中，請稍後再試。',
  error: '無法完成操作，已保留原始檔案。',
  saved: '錄音已成功儲存。',
  none: '此帳號沒有待處理的錄音。',
  loading: '正在尋找錄音…',
  retry: '重試',
};

/**
 * Recovering is 恢复 and undoing is 撤销 here, while the traditional table has 復原 for both, so a
 * replacement made in one table cannot be repeated blindly in the other.
 */
const zhCN: RecordRecoveryTexts = {
  title: '恢复录音',
  found: '发现一个未完成保存的录音。',
  recover: '恢复并保存',
  discard: '丢弃',
  later: '稍后决定',
  confirm: '确认丢弃',
  confirmText: '此录音将从此配置文件中删除，且无法撤销。',
  invalid: '此文件的格式无法恢复。文件会保留，直到你选择丢弃。',
  empty: '此文件为空，不包含可恢复的音频。',
  busy: '此文件正在使用中，请稍后再试。',
  error: '无法完成操作，已保留原始文件。',
  saved: '录音已成功保存。',
  none: '此账号没有待处理的录音。',
  loading: '正在查找录音…',
  retry: '重试',
};

const faIR: RecordRecoveryTexts = {
  title: 'بازیابی ضبط‌ها',
  found: 'ضبطی پیدا شد که ذخیره‌سازی آن کامل نشده است.',
  recover: 'بازیابی و ذخیره',
  discard: 'دور انداختن',
  later: 'بعداً تصمیم می‌گیرم',
  confirm: 'تأیید دور انداختن',
  confirmText: 'این ضبط از این نمایه حذف می‌شود. این کار برگشت‌پذیر نیست.',
  invalid: 'قالب این فایل قابل بازیابی نیست. تا زمانی که آن را دور نیندازید نگه داشته می‌شود.',
  empty: 'فایل خالی است و صدای قابل بازیابی ندارد.',
  busy: 'فایل در حال استفاده است. بعداً دوباره امتحان کنید.',
  error: 'عملیات انجام نشد. فایل اصلی نگه داشته شده است.',
  saved: 'ضبط با موفقیت ذخیره شد.',
  none: 'هیچ ضبط در انتظاری برای این حساب وجود ندارد.',
  loading: 'در حال جست‌وجوی ضبط‌ها…',
  retry: 'تلاش دوباره',
};

/**
 * `discard`, `confirm` and `confirmText` are all built on “удалить”, to delete, which makes the
 * loss plain before the user confirms.
 */
const ruRU: RecordRecoveryTexts = {
  title: 'Восстановление записей',
  found: 'Найдена запись, сохранение которой не было завершено.',
  recover: 'Восстановить и сохранить',
  discard: 'Удалить',
  later: 'Решить позже',
  confirm: 'Подтвердить удаление',
  confirmText: 'Эта запись будет удалена из профиля. Это действие нельзя отменить.',
  invalid: 'Формат файла не подлежит восстановлению. Файл будет храниться, пока вы не решите его удалить.',
  empty: 'Файл пуст: в нём нет звука, который можно восстановить.',
  busy: 'Файл используется. Повторите попытку позже.',
  error: 'Не удалось выполнить операцию. Исходный файл сохранён.',
  saved: 'Запись успешно сохранена.',
  none: 'Для этой учётной записи нет ожидающих записей.',
  loading: 'Поиск записей…',
  retry: 'Повторить',
};

/**
 * “At” is the Turkish imperative “throw away”, not a leftover English word, and `confirm` builds
 * on the same verb.
 */
const trTR: RecordRecoveryTexts = {
  title: 'Kayıtları kurtar',
  found: 'Kaydedilmesi tamamlanmamış bir kayıt bulundu.',
  recover: 'Kurtar ve kaydet',
  discard: 'At',
  later: 'Daha sonra karar ver',
  confirm: 'Atmayı onayla',
  confirmText: 'Bu kayıt bu profilden kaldırılacak. Bu işlem geri alınamaz.',
  invalid: 'Dosya kurtarılabilir bir biçimde değil. Atmayı seçene kadar saklanacak.',
  empty: 'Dosya boş; kurtarılabilir ses içermiyor.',
  busy: 'Dosya kullanımda. Daha sonra yeniden deneyin.',
  error: 'İşlem tamamlanamadı. Özgün dosya saklandı.',
  saved: 'Kayıt başarıyla kaydedildi.',
  none: 'Bu hesap için bekleyen kayıt yok.',
  loading: 'Kayıtlar aranıyor…',
  retry: 'Yeniden dene',
};

/** Languages in the order the set-up adds them. */
export const recordRecoveryMessages: FeatureTable = {
  'ca-ES': catalan,
  'es-ES': esES,
  'en-US': enUS,
  'pt-BR': ptBR,
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  'fa-IR': faIR,
  'ru-RU': ruRU,
  'tr-TR': trTR,
};
