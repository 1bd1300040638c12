// Texts of recording in the host and the main window, and two of other
// features: namespace `clientFeatures`, built into the client.
import { clientFeatures as catalan } from '../catalan/recordingTexts';
import type { FeatureTable } from '../catalogueTexts';

/**
 * The `as const` keeps these as literal strings, so the type below can demand exactly these 14
 * record keys. A name added here stops each language constant in this file from compiling until it
 * has the text. With the three texts outside `record` the total is 17, the number the recording
 * test expects, so a new key also means raising that number and extending the Catalan texts.
 */
export const CLIENT_FEATURE_RECORD_KEYS = [
  'start', 'stop', 'pending', 'save', 'consent', 'captureError', 'cancel', 'kept', 'later', 'discard', 'overwrite', 'replace',
  'error', 'retry',
] as const;

/**
 * The shape each constant below is checked against: a missing or misspelt key is an error at the
 * language that has it, before the table is put together. The nesting is part of a text's address,
 * so the recording test sees paths such as `record.start` and `privacy.unavailable`, and moving a
 * text to another level changes its path.
 */
type ClientFeatureTexts = {
  record: Record<(typeof CLIENT_FEATURE_RECORD_KEYS)[number], string>;
  /**
   * Has to hold the {{name}} placeholder in each language. The type accepts any string, so a lost
   * or translated placeholder compiles and is caught only when the recording test looks for the
   * English placeholders in the other languages.
   */
  friendOnline: string;
  trayUnavailable: string;
  /**
   * An object with a single text, not a plain string; flattened, it counts as one key,
   * `privacy.unavailable`.
   */
  privacy: { unavailable: string };
};

/**
 * The reference for the recording test, which takes the expected keys and placeholders from here.
 * `kept` quotes the label in `pending` word for word, so the two change together, here and in each
 * translation. `consent` states how recording behaves: independent of listening volume, no
 * recovery of paused or muted sources, no automatic notice to participants. If that behaviour
 * changes, the statement needs changing in each language. `captureError` says the call goes on,
 * while `error` concerns saving and goes with `retry`.
 */
const enUS: ClientFeatureTexts = {
  record: {
    start: 'Start recording',
    stop: 'Stop and save recording',
    pending: 'Save pending recording',
    save: 'Save channel recording',
    consent: 'Your audio while transmitting and received channel audio, including music, will be recorded independently of listening volume or deaf. Sources with paused or muted reception cannot be recovered. Obtain the participants’ consent before continuing. Sonavell does not yet notify them automatically about recording.',
    captureError: 'Recording was interrupted without stopping the call. Audio already written is retained for recovery.',
    cancel: 'Cancel',
    kept: 'The recording will remain in this profile. Use “Save pending recording” in the main menu to recover it, or explicitly discard it.',
    later: 'Keep for later',
    discard: 'Discard recording',
    overwrite: 'The file already exists. Do you confirm replacing it?',
    replace: 'Replace',
    error: 'The recording could not be saved. The temporary file is retained for retry.',
    retry: 'Retry',
  },
  friendOnline: '{{name}} is now online',
  trayUnavailable: 'This desktop shows no tray icons, so closing the main window quits Sonavell.',
  privacy: { unavailable: 'Unavailable: the server has not confirmed privacy support. Requires compatible ZEVevoze and migration 0008.' },
};

/**
 * Spanish speaks to the user as “tú”, in `consent` as in `kept`. The recording test compares each
 * of these texts with its English counterpart and fails on an exact match, so an English string
 * cannot stand here as a temporary filler. The menu label inside `kept` is set in « ».
 */
const esES: ClientFeatureTexts = {
  record: {
    start: 'Iniciar grabación',
    stop: 'Detener y guardar la grabación',
    pending: 'Guardar grabación pendiente',
    save: 'Guardar grabación del canal',
    consent: 'Se grabará tu audio mientras transmites y el audio del canal que recibes, música incluida, sin importar el volumen de escucha ni si has silenciado el altavoz. Las fuentes con la recepción en pausa o silenciada no se pueden recuperar. Obtén el consentimiento de los participantes antes de continuar. Sonavell todavía no les avisa automáticamente de la grabación.',
    captureError: 'La grabación se interrumpió sin detener la llamada. El audio ya escrito se conserva para recuperarlo.',
    cancel: 'Cancelar',
    kept: 'La grabación permanecerá en este perfil. Usa «Guardar grabación pendiente» en el menú principal para recuperarla, o descártala explícitamente.',
    later: 'Conservar para más tarde',
    discard: 'Descartar grabación',
    overwrite: 'El archivo ya existe. ¿Confirmas que quieres reemplazarlo?',
    replace: 'Reemplazar',
    error: 'No se pudo guardar la grabación. El archivo temporal se conserva para volver a intentarlo.',
    retry: 'Reintentar',
  },
  friendOnline: '{{name}} ahora está en línea',
  trayUnavailable: 'Este escritorio no muestra iconos en la bandeja, así que cerrar la ventana principal cierra Sonavell.',
  privacy: { unavailable: 'No disponible: el servidor no ha confirmado que admita la privacidad. Requiere un ZEVevoze compatible y la migración 0008.' },
};

/**
 * Brazilian Portuguese, with “salvar” for saving throughout, so `stop`, `pending`, `save` and
 * `error` agree. As with Spanish, a text identical to the English one fails the recording test;
 * “Cancelar” against “Cancel” is different enough, since the comparison is of whole strings.
 */
const ptBR: ClientFeatureTexts = {
  record: {
    start: 'Iniciar gravação',
    stop: 'Parar e salvar a gravação',
    pending: 'Salvar gravação pendente',
    save: 'Salvar gravação do canal',
    consent: 'Seu áudio durante a transmissão e o áudio recebido do canal, incluindo música, serão gravados independentemente do volume de escuta ou de o alto-falante estar silenciado. Fontes com recepção pausada ou silenciada não podem ser recuperadas. Obtenha o consentimento dos participantes antes de continuar. O Sonavell ainda não os avisa automaticamente sobre a gravação.',
    captureError: 'A gravação foi interrompida sem encerrar a chamada. O áudio já gravado é mantido para recuperação.',
    cancel: 'Cancelar',
    kept: 'A gravação permanecerá neste perfil. Use “Salvar gravação pendente” no menu principal para recuperá-la, ou descarte-a explicitamente.',
    later: 'Manter para depois',
    discard: 'Descartar gravação',
    overwrite: 'O arquivo já existe. Confirma que deseja substituí-lo?',
    replace: 'Substituir',
    error: 'Não foi possível salvar a gravação. O arquivo temporário é mantido para uma nova tentativa.',
    retry: 'Tentar novamente',
  },
  friendOnline: '{{name}} agora está online',
  trayUnavailable: 'Esta área de trabalho não mostra ícones na bandeja, então fechar a janela principal encerra o Sonavell.',
  privacy: { unavailable: 'Indisponível: o servidor não confirmou o suporte à privacidade. Requer um ZEVevoze compatível e a migração 0008.' },
};

/**
 * Traditional Chinese has its own vocabulary as well as its own characters: a file is 檔案 here and
 * 文件 in the simplified table, and saving is 儲存 against 保存. Converting characters from one table to
 * the other would therefore give the wrong words. The label quoted in `kept` stands in 「」.
 */
const zhTW: ClientFeatureTexts = {
  record: {
    start: '開始錄音',
    stop: '停止並儲存錄音',
    pending: '儲存待處理的錄音',
    save: '儲存頻道錄音',
    consent: '你發話時的聲音與接收到的頻道音訊（包括音樂）都會被錄下，與收聽音量或是否關閉喇叭無關。暫停或靜音接收的來源無法復原。繼續之前請先取得參與者的同意。Sonavell 目前還不會自動通知他們正在錄音。',
    captureError: '錄音已中斷，但通話仍在進行。已寫入的音訊會保留以供復原。',
    cancel: '取消',
    kept: '錄音會保留在此設定檔中。請使用主選單中的「儲存待處理的錄音」來復原，或明確地捨棄它。',
    later: '稍後再處理',
    discard: '捨棄錄音',
    overwrite: '檔案已存在。確定要取代它嗎？',
    replace: '取代',
    error: '無法儲存錄音。暫存檔會保留以便重試。',
    retry: '重試',
  },
  friendOnline: '{{name}} 現在上線了',
  trayUnavailable: '此桌面不顯示系統匣圖示，關閉主視窗將結束 Sonavell。',
  privacy: { unavailable: '無法使用：伺服器尚未確認支援隱私功能。需要相容的 ZEVevoze 與遷移 0008。' },
};

/**
 * Simplified Chinese is not among the languages compared with English for equality, so an English
 * string left here would still pass the recording test. That test covers the keys, blank texts and
 * placeholders; whether the wording is translated has to be checked by reading it.
 */
const zhCN: ClientFeatureTexts = {
  record: {
    start: '开始录音',
    stop: '停止并保存录音',
    pending: '保存待处理的录音',
    save: '保存频道录音',
    consent: '你发言时的声音和收到的频道音频（包括音乐）都会被录下，与收听音量或是否关闭扬声器无关。暂停或静音接收的来源无法恢复。继续之前请先征得参与者的同意。Sonavell 目前还不会自动通知他们正在录音。',
    captureError: '录音已中断，但通话仍在继续。已写入的音频会保留以便恢复。',
    cancel: '取消',
    kept: '录音会保留在此配置文件中。请使用主菜单中的“保存待处理的录音”来恢复，或明确地丢弃它。',
    later: '稍后再处理',
    discard: '丢弃录音',
    overwrite: '文件已存在。确定要替换它吗？',
    replace: '替换',
    error: '无法保存录音。临时文件会保留以便重试。',
    retry: '重试',
  },
  friendOnline: '{{name}} 现在在线',
  trayUnavailable: '此桌面不显示托盘图标，关闭主窗口将退出 Sonavell。',
  privacy: { unavailable: '不可用：服务器尚未确认支持隐私功能。需要兼容的 ZEVevoze 和迁移 0008。' },
};

/**
 * In `friendOnline` the name is the subject and “теперь в сети” does not change with gender, so
 * the sentence fits whatever name is filled in. A past-tense verb in its place would need a
 * masculine or feminine ending. `discard` and the end of `kept` both use “удалить”, which ties the
 * advice to its button.
 */
const ruRU: ClientFeatureTexts = {
  record: {
    start: 'Начать запись',
    stop: 'Остановить и сохранить запись',
    pending: 'Сохранить незавершённую запись',
    save: 'Сохранить запись канала',
    consent: 'Ваш голос во время передачи и принимаемый звук канала, включая музыку, будут записаны независимо от громкости прослушивания и отключения динамика. Источники с приостановленным или заглушённым приёмом восстановить нельзя. Получите согласие участников, прежде чем продолжить. Sonavell пока не уведомляет их о записи автоматически.',
    captureError: 'Запись прервана, но звонок продолжается. Уже записанный звук сохранён для восстановления.',
    cancel: 'Отмена',
    kept: 'Запись останется в этом профиле. Чтобы восстановить её, выберите «Сохранить незавершённую запись» в главном меню, или удалите её явно.',
    later: 'Оставить на потом',
    discard: 'Удалить запись',
    overwrite: 'Файл уже существует. Заменить его?',
    replace: 'Заменить',
    error: 'Не удалось сохранить запись. Временный файл сохранён для повторной попытки.',
    retry: 'Повторить',
  },
  friendOnline: '{{name}} теперь в сети',
  trayUnavailable: 'Этот рабочий стол не показывает значки в трее, поэтому закрытие главного окна завершает Sonavell.',
  privacy: { unavailable: 'Недоступно: сервер не подтвердил поддержку конфиденциальности. Требуются совместимый ZEVevoze и миграция 0008.' },
};

/**
 * Turkish adds case endings to names, as in the program name in `trayUnavailable`, where the
 * apostrophe before the ending is escaped because the string is in single quotes. `friendOnline`
 * leaves {{name}} without an ending, since the right vowel would depend on the name filled in.
 */
const trTR: ClientFeatureTexts = {
  record: {
    start: 'Kaydı başlat',
    stop: 'Kaydı durdur ve kaydet',
    pending: 'Bekleyen kaydı kaydet',
    save: 'Kanal kaydını kaydet',
    consent: 'Yayın yaparken sesiniz ve aldığınız kanal sesi, müzik dahil, dinleme düzeyinden veya hoparlörü kapatmanızdan bağımsız olarak kaydedilecek. Alımı duraklatılmış veya sessize alınmış kaynaklar kurtarılamaz. Devam etmeden önce katılımcıların onayını alın. Sonavell onları kayıt hakkında henüz otomatik olarak bilgilendirmiyor.',
    captureError: 'Kayıt, arama durdurulmadan kesildi. Önceden yazılan ses kurtarma için saklanıyor.',
    cancel: 'İptal',
    kept: 'Kayıt bu profilde kalacak. Kurtarmak için ana menüdeki “Bekleyen kaydı kaydet” seçeneğini kullanın veya açıkça atın.',
    later: 'Sonrası için sakla',
    discard: 'Kaydı at',
    overwrite: 'Dosya zaten var. Değiştirmeyi onaylıyor musunuz?',
    replace: 'Değiştir',
    error: 'Kayıt kaydedilemedi. Geçici dosya yeniden denemek için saklanıyor.',
    retry: 'Yeniden dene',
  },
  friendOnline: '{{name}} artık çevrimiçi',
  trayUnavailable: 'Bu masaüstü tepsi simgelerini göstermiyor; ana pencereyi kapatmak Sonavell\'den çıkar.',
  privacy: { unavailable: 'Kullanılamıyor: sunucu gizlilik desteğini onaylamadı. Uyumlu bir ZEVevoze ve 0008 geçişi gerekir.' },
};

const faIR: ClientFeatureTexts = {
  record: {
    start: 'شروع ضبط',
    stop: 'توقف و ذخیرهٔ ضبط',
    pending: 'ذخیرهٔ ضبط در انتظار',
    save: 'ذخیرهٔ ضبط کانال',
    consent: 'صدای شما هنگام ارسال و صدای دریافتی کانال، از جمله موسیقی، مستقل از میزان صدای شنیدن یا بی‌صدا بودن بلندگو ضبط می‌شود. منابعی که دریافت آن‌ها متوقف یا بی‌صدا شده قابل بازیابی نیستند. پیش از ادامه، رضایت شرکت‌کنندگان را بگیرید. Sonavell هنوز به‌طور خودکار آن‌ها را از ضبط آگاه نمی‌کند.',
    captureError: 'ضبط بدون قطع تماس متوقف شد. صدایی که نوشته شده برای بازیابی نگه داشته می‌شود.',
    cancel: 'لغو',
    kept: 'ضبط در این نمایه می‌ماند. برای بازیابی از «ذخیرهٔ ضبط در انتظار» در منوی اصلی استفاده کنید، یا آن را صراحتاً دور بیندازید.',
    later: 'نگه‌داشتن برای بعد',
    discard: 'دور انداختن ضبط',
    overwrite: 'فایل از قبل وجود دارد. جایگزینی آن را تأیید می‌کنید؟',
    replace: 'جایگزینی',
    error: 'ضبط ذخیره نشد. فایل موقت برای تلاش دوباره نگه داشته می‌شود.',
    retry: 'تلاش دوباره',
  },
  friendOnline: '{{name}} اکنون آنلاین است',
  trayUnavailable: 'این میزکار نمادهای سینی را نشان نمی‌دهد، پس بستن پنجرهٔ اصلی از Sonavell خارج می‌شود.',
  privacy: { unavailable: 'در دسترس نیست: سرور پشتیبانی از حریم خصوصی را تأیید نکرده است. به ZEVevoze سازگار و مهاجرت 0008 نیاز است.' },
};

/** Languages in the order the set-up adds them. */
export const clientFeatures: FeatureTable = {
  'ca-ES': catalan,
  'es-ES': esES,
  'en-US': enUS,
  'pt-BR': ptBR,
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  'ru-RU': ruRU,
  'tr-TR': trTR,
  'fa-IR': faIR,
};
