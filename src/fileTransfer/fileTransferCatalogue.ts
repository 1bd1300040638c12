/*
 * Holds the wording of file transfer in eight languages and turns a failure code into one of those
 * texts. While the module loads, small helpers format the contract's limits and each language
 * table embeds the results, so the helpers have to stand above the tables. The tables are then
 * gathered by language code in one record, from which a message catalogue can be filled. At run
 * time the failure lookup goes through the caller's translate function and not through that
 * record, so the function passed in decides the language; only the English table is read directly,
 * as a last resort.
 */
import { MAX_TRANSFER_BYTES, MAX_TRANSFER_FILES } from './contract/transferLimits';

// The built-in texts of file transfer, namespace `fileTransfers`. The
// localization set-up registers the table in the host and in every page; the
// Catalan texts live in the Catalan catalogue. The two limit texts are built
// from the contract's limits, so they change with them.

export const FILE_TRANSFERS_NAMESPACE = 'fileTransfers';

/**
 * Lower-case keys are labels and states, upper-case keys are failure codes; fileTransferErrorText
 * relies on that difference in case. Not every code of the contract is here: DISK_ERROR, for one,
 * has no text and shows that of UNAVAILABLE. The order counts as well, since the tests compare it
 * with the key order of each table.
 */
export const FILE_TRANSFER_MESSAGE_KEYS = [
  'completed', 'title', 'attach', 'buzz', 'contactOffline', 'send', 'accept', 'reject', 'cancel', 'pending',
  'connecting', 'sending', 'receiving', 'verifying', 'finalizing', 'progress', 'privacy',
  'TOO_MANY_FILES', 'TOO_MANY_BYTES', 'UNAVAILABLE', 'BUSY', 'INVALID_FILES', 'INVALID_FILENAME', 'P2P_FAILED',
  'DISCONNECTED', 'INTEGRITY_ERROR', 'DISK_FULL', 'SOURCE_CHANGED', 'INVALID_CHUNK', 'TIMEOUT', 'ENDED',
  'RATE_LIMIT', 'INVALID_SIGNAL', 'incoming',
] as const;

export type FileTransferMessageKey = (typeof FILE_TRANSFER_MESSAGE_KEYS)[number];
/**
 * A table with a missing or misspelt key does not compile. The order of its keys is beyond what
 * the type can check.
 */
export type FileTransferTexts = Record<FileTransferMessageKey, string>;

/**
 * Adding a code here makes the compiler ask for a table in fileTransferMessages, because that
 * record is keyed by this union.
 */
export const FILE_TRANSFER_LANGUAGES = ['en-US', 'es-ES', 'pt-BR', 'zh-TW', 'zh-CN', 'ru-RU', 'tr-TR', 'fa-IR'] as const;
export type FileTransferLanguage = (typeof FILE_TRANSFER_LANGUAGES)[number];

/**
 * The position of each character is its value, so the digit 5 finds ۵ at index 5. Each of these
 * digits is a single UTF-16 code unit, which is what makes plain indexing work.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** A whole number with its digit groups separated, in Persian digits where asked. */
function figure(value: number, separator = '', persian = false): string {
  // A separator goes wherever the number of digits left is a multiple of three: 5000000000 has
  // places with nine, six and three digits to go and becomes 5,000,000,000. `\B` keeps one from
  // landing in front of the first digit, as it would with 500000. The value must be whole: in
  // 1234.5678 the decimals would be grouped too, giving 1,234.5,678. With the default empty
  // separator the digits stay as they are.
  const grouped = String(value).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  // Grouping has to come first, because `\d` matches ASCII digits only and would find nothing to
  // group in Persian ones. The separator passes through unchanged, so the caller must supply the
  // one that suits the script.
  return persian ? grouped.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]) : grouped;
}

/**
 * Gives 50, or ۵۰ in Persian digits. It passes no separator, so a limit of 1000 or more would
 * appear ungrouped in every language.
 */
const files = (persian = false) => figure(MAX_TRANSFER_FILES, '', persian);
/**
 * Divides by the decimal gigabyte, so 5,000,000,000 gives 5. The limit should stay a whole number
 * of gigabytes: 5,500,000,000 would give 5.5, with a point even in languages that write a decimal
 * comma.
 */
const gigabytes = (persian = false) => figure(MAX_TRANSFER_BYTES / 1_000_000_000, '', persian);
/**
 * The separator has no default here, so each language has to name its own and cannot fall back to
 * an ungrouped ten-digit number by oversight.
 */
const bytes = (separator: string, persian = false) => figure(MAX_TRANSFER_BYTES, separator, persian);

/**
 * Besides being the English table, this one supplies the UNAVAILABLE text that
 * fileTransferErrorText hands to the lookup as its default, so that sentence can appear in any
 * language setting. The texts are fixed once the module has loaded: the limits are already written
 * into them, and no placeholder is left for the catalogue to fill in.
 */
const enUS: FileTransferTexts = {
  completed: 'Transfer completed. All files were verified and saved together in the selected folder.',
  title: 'File transfer',
  attach: 'Attach files',
  buzz: 'Send buzz',
  contactOffline: 'The contact is offline',
  send: 'Send request',
  accept: 'Accept transfer',
  reject: 'Reject transfer',
  cancel: 'Cancel transfer',
  pending: 'Waiting for acceptance',
  connecting: 'Connecting directly',
  sending: 'Sending',
  receiving: 'Receiving',
  verifying: 'Verifying SHA-256',
  finalizing: 'Finalizing',
  progress: 'Transfer progress',
  privacy: 'Direct P2P may reveal your IP address to this contact and may fail on some networks. Nothing is sent until accepted.',
  TOO_MANY_FILES: `You can attach at most ${files()} files per transfer.`,
  TOO_MANY_BYTES: `The transfer cannot exceed ${gigabytes()} GB (${bytes(',')} bytes) in total.`,
  UNAVAILABLE: 'File transfer is unavailable. Check the connection and contact permissions.',
  BUSY: 'Another transfer is already in progress.',
  INVALID_FILES: 'Invalid file list or size.',
  INVALID_FILENAME: 'A filename is unsafe or duplicated. Rename it before sending.',
  P2P_FAILED: 'Could not establish a direct P2P connection. No relay will be used.',
  DISCONNECTED: 'The transfer was interrupted by a disconnection.',
  INTEGRITY_ERROR: 'SHA-256 verification failed. The batch was discarded.',
  DISK_FULL: 'Not enough disk space. The batch was discarded.',
  SOURCE_CHANGED: 'The source file changed. Select it again.',
  INVALID_CHUNK: 'Invalid or excessive file data. The batch was discarded.',
  TIMEOUT: 'The request expired.',
  ENDED: 'The transfer has ended.',
  RATE_LIMIT: 'Too many requests. Try again shortly.',
  INVALID_SIGNAL: 'Invalid connection signalling.',
  incoming: 'Incoming file transfer',
};

const esES: FileTransferTexts = {
  completed: 'Transferencia completada. Todos los archivos se verificaron y se guardaron juntos en la carpeta seleccionada.',
  title: 'Transferencia de archivos',
  attach: 'Adjuntar archivos',
  buzz: 'Enviar zumbido',
  contactOffline: 'El contacto no está conectado',
  send: 'Enviar solicitud',
  accept: 'Aceptar transferencia',
  reject: 'Rechazar transferencia',
  cancel: 'Cancelar transferencia',
  pending: 'Esperando aceptación',
  connecting: 'Conectando directamente',
  sending: 'Enviando',
  receiving: 'Recibiendo',
  verifying: 'Verificando SHA-256',
  finalizing: 'Finalizando',
  progress: 'Progreso de la transferencia',
  privacy: 'La conexión P2P directa puede revelar tu dirección IP a este contacto y puede fallar en algunas redes. No se envía nada hasta que se acepte.',
  TOO_MANY_FILES: `Puedes adjuntar como máximo ${files()} archivos por transferencia.`,
  TOO_MANY_BYTES: `La transferencia no puede superar ${gigabytes()} GB (${bytes('.')} bytes) en total.`,
  UNAVAILABLE: 'La transferencia de archivos no está disponible. Comprueba la conexión y los permisos del contacto.',
  BUSY: 'Ya hay otra transferencia en curso.',
  INVALID_FILES: 'Lista de archivos o tamaño no válidos.',
  INVALID_FILENAME: 'Un nombre de archivo no es seguro o está repetido. Cámbialo antes de enviarlo.',
  P2P_FAILED: 'No se pudo establecer una conexión P2P directa. No se usará ningún relé.',
  DISCONNECTED: 'La transferencia se interrumpió por una desconexión.',
  INTEGRITY_ERROR: 'La verificación SHA-256 ha fallado. Se ha descartado el lote.',
  DISK_FULL: 'No hay suficiente espacio en el disco. Se ha descartado el lote.',
  SOURCE_CHANGED: 'El archivo de origen ha cambiado. Vuelve a seleccionarlo.',
  INVALID_CHUNK: 'Datos de archivo no válidos o excesivos. Se ha descartado el lote.',
  TIMEOUT: 'La solicitud ha caducado.',
  ENDED: 'La transferencia ha terminado.',
  RATE_LIMIT: 'Demasiadas solicitudes. Inténtalo de nuevo en unos instantes.',
  INVALID_SIGNAL: 'Señalización de conexión no válida.',
  incoming: 'Transferencia de archivos entrante',
};

/**
 * Groups digits with points like the Spanish table, but addresses the user as `você`. The wording
 * is Brazilian, as in `arquivos` and `salvos`, so it does not double as a text for Portugal.
 */
const ptBR: FileTransferTexts = {
  completed: 'Transferência concluída. Todos os arquivos foram verificados e salvos juntos na pasta selecionada.',
  title: 'Transferência de arquivos',
  attach: 'Anexar arquivos',
  buzz: 'Enviar chamada de atenção',
  contactOffline: 'O contato está offline',
  send: 'Enviar solicitação',
  accept: 'Aceitar transferência',
  reject: 'Recusar transferência',
  cancel: 'Cancelar transferência',
  pending: 'Aguardando aceitação',
  connecting: 'Conectando diretamente',
  sending: 'Enviando',
  receiving: 'Recebendo',
  verifying: 'Verificando SHA-256',
  finalizing: 'Finalizando',
  progress: 'Progresso da transferência',
  privacy: 'O P2P direto pode revelar seu endereço IP a este contato e pode falhar em algumas redes. Nada é enviado até ser aceito.',
  TOO_MANY_FILES: `Você pode anexar no máximo ${files()} arquivos por transferência.`,
  TOO_MANY_BYTES: `A transferência não pode exceder ${gigabytes()} GB (${bytes('.')} bytes) no total.`,
  UNAVAILABLE: 'A transferência de arquivos não está disponível. Verifique a conexão e as permissões do contato.',
  BUSY: 'Outra transferência já está em andamento.',
  INVALID_FILES: 'Lista de arquivos ou tamanho inválido.',
  INVALID_FILENAME: 'Um nome de arquivo é inseguro ou repetido. Renomeie-o antes de enviar.',
  P2P_FAILED: 'Não foi possível estabelecer uma conexão P2P direta. Nenhum relay será usado.',
  DISCONNECTED: 'A transferência foi interrompida por uma desconexão.',
  INTEGRITY_ERROR: 'A verificação SHA-256 falhou. O lote foi descartado.',
  DISK_FULL: 'Espaço em disco insuficiente. O lote foi descartado.',
  SOURCE_CHANGED: 'O arquivo de origem foi alterado. Selecione-o novamente.',
  INVALID_CHUNK: 'Dados de arquivo inválidos ou excessivos. O lote foi descartado.',
  TIMEOUT: 'A solicitação expirou.',
  ENDED: 'A transferência foi encerrada.',
  RATE_LIMIT: 'Muitas solicitações. Tente novamente em instantes.',
  INVALID_SIGNAL: 'Sinalização de conexão inválida.',
  incoming: 'Transferência de arquivos recebida',
};

/**
 * Traditional Chinese with its own vocabulary: a file is 檔案 here and 文件 in the zh-CN table.
 * Converting the characters of one table does not produce the other, so a changed sentence has to
 * be written in both. Digits are grouped with an ASCII comma, while the punctuation and the
 * brackets around the byte count are full-width.
 */
const zhTW: FileTransferTexts = {
  completed: '傳輸完成。所有檔案均已驗證，並一起儲存在所選資料夾中。',
  title: '檔案傳輸',
  attach: '附加檔案',
  buzz: '傳送震動',
  contactOffline: '聯絡人目前離線',
  send: '傳送請求',
  accept: '接受傳輸',
  reject: '拒絕傳輸',
  cancel: '取消傳輸',
  pending: '等待對方接受',
  connecting: '正在直接連線',
  sending: '傳送中',
  receiving: '接收中',
  verifying: '正在驗證 SHA-256',
  finalizing: '正在完成',
  progress: '傳輸進度',
  privacy: '直接 P2P 可能會向此聯絡人洩露你的 IP 位址，且在部分網路中可能失敗。對方接受之前不會傳送任何內容。',
  TOO_MANY_FILES: `每次傳輸最多只能附加 ${files()} 個檔案。`,
  TOO_MANY_BYTES: `傳輸總量不得超過 ${gigabytes()} GB（${bytes(',')} 位元組）。`,
  UNAVAILABLE: '檔案傳輸無法使用。請檢查連線和聯絡人權限。',
  BUSY: '已有另一個傳輸正在進行。',
  INVALID_FILES: '檔案清單或大小無效。',
  INVALID_FILENAME: '有檔名不安全或重複。請在傳送前重新命名。',
  P2P_FAILED: '無法建立直接 P2P 連線。不會使用中繼。',
  DISCONNECTED: '傳輸因連線中斷而中止。',
  INTEGRITY_ERROR: 'SHA-256 驗證失敗。已捨棄這批檔案。',
  DISK_FULL: '磁碟空間不足。已捨棄這批檔案。',
  SOURCE_CHANGED: '來源檔案已變更。請重新選擇。',
  INVALID_CHUNK: '檔案資料無效或過多。已捨棄這批檔案。',
  TIMEOUT: '請求已逾時。',
  ENDED: '傳輸已結束。',
  RATE_LIMIT: '請求過於頻繁。請稍後再試。',
  INVALID_SIGNAL: '連線訊號無效。',
  incoming: '收到檔案傳輸',
};

/**
 * Simplified Chinese. Like the zh-TW table it uses full-width punctuation around ASCII figures and
 * puts a measure word after the file count (个 here, 個 there), which stays right whatever the
 * number is.
 */
const zhCN: FileTransferTexts = {
  completed: '传输完成。所有文件均已校验，并一起保存在所选文件夹中。',
  title: '文件传输',
  attach: '添加文件',
  buzz: '发送抖动',
  contactOffline: '联系人当前离线',
  send: '发送请求',
  accept: '接受传输',
  reject: '拒绝传输',
  cancel: '取消传输',
  pending: '等待对方接受',
  connecting: '正在直接连接',
  sending: '正在发送',
  receiving: '正在接收',
  verifying: '正在校验 SHA-256',
  finalizing: '正在完成',
  progress: '传输进度',
  privacy: '直接 P2P 可能会向该联系人暴露你的 IP 地址，并且在某些网络中可能失败。对方接受之前不会发送任何内容。',
  TOO_MANY_FILES: `每次传输最多只能添加 ${files()} 个文件。`,
  TOO_MANY_BYTES: `传输总量不能超过 ${gigabytes()} GB（${bytes(',')} 字节）。`,
  UNAVAILABLE: '文件传输不可用。请检查网络连接和联系人权限。',
  BUSY: '已有另一个传输正在进行。',
  INVALID_FILES: '文件列表或大小无效。',
  INVALID_FILENAME: '有文件名不安全或重复。请在发送前重命名。',
  P2P_FAILED: '无法建立直接 P2P 连接。不会使用中继。',
  DISCONNECTED: '传输因连接断开而中断。',
  INTEGRITY_ERROR: 'SHA-256 校验失败。已丢弃这批文件。',
  DISK_FULL: '磁盘空间不足。已丢弃这批文件。',
  SOURCE_CHANGED: '源文件已更改。请重新选择。',
  INVALID_CHUNK: '文件数据无效或过多。已丢弃这批文件。',
  TIMEOUT: '请求已过期。',
  ENDED: '传输已结束。',
  RATE_LIMIT: '请求过于频繁。请稍后再试。',
  INVALID_SIGNAL: '连接信令无效。',
  incoming: '收到文件传输',
};

/**
 * The byte count is grouped with no-break spaces (U+00A0), so a line break cannot split 5 000 000
 * 000 in the middle; ordinary spaces would look the same in the source but allow it. The noun
 * after the file limit is fixed in the form that suits 50, `не более 50 файлов`. A limit such as
 * 21 would need `файла`, so this sentence has to be read again when the limit changes.
 */
const ruRU: FileTransferTexts = {
  completed: 'Передача завершена. Все файлы проверены и сохранены вместе в выбранной папке.',
  title: 'Передача файлов',
  attach: 'Прикрепить файлы',
  buzz: 'Отправить сигнал',
  contactOffline: 'Контакт не в сети',
  send: 'Отправить запрос',
  accept: 'Принять передачу',
  reject: 'Отклонить передачу',
  cancel: 'Отменить передачу',
  pending: 'Ожидание подтверждения',
  connecting: 'Прямое подключение',
  sending: 'Отправка',
  receiving: 'Получение',
  verifying: 'Проверка SHA-256',
  finalizing: 'Завершение',
  progress: 'Ход передачи',
  privacy: 'Прямое P2P-соединение может раскрыть этому контакту ваш IP-адрес и в некоторых сетях может не работать. Ничего не отправляется до подтверждения.',
  TOO_MANY_FILES: `За одну передачу можно прикрепить не более ${files()} файлов.`,
  TOO_MANY_BYTES: `Общий объём передачи не может превышать ${gigabytes()} ГБ (${bytes('\u00a0')} байт).`,
  UNAVAILABLE: 'Передача файлов недоступна. Проверьте подключение и разрешения контакта.',
  BUSY: 'Другая передача уже выполняется.',
  INVALID_FILES: 'Недопустимый список файлов или размер.',
  INVALID_FILENAME: 'Имя файла небезопасно или повторяется. Переименуйте файл перед отправкой.',
  P2P_FAILED: 'Не удалось установить прямое P2P-соединение. Ретранслятор не используется.',
  DISCONNECTED: 'Передача прервана из-за разрыва соединения.',
  INTEGRITY_ERROR: 'Проверка SHA-256 не пройдена. Пакет файлов удалён.',
  DISK_FULL: 'Недостаточно места на диске. Пакет файлов удалён.',
  SOURCE_CHANGED: 'Исходный файл изменился. Выберите его снова.',
  INVALID_CHUNK: 'Недопустимые или лишние данные файла. Пакет файлов удалён.',
  TIMEOUT: 'Срок действия запроса истёк.',
  ENDED: 'Передача окончена.',
  RATE_LIMIT: 'Слишком много запросов. Повторите попытку чуть позже.',
  INVALID_SIGNAL: 'Недопустимые сигнальные данные соединения.',
  incoming: 'Входящая передача файлов',
};

/**
 * The ending in `GB'ı` belongs to the unit and not to the figure, so it stays correct when the
 * limit changes. Turkish also keeps the noun singular after a number, which is why `dosya` has no
 * plural ending after the file count. Digits are grouped with points.
 */
const trTR: FileTransferTexts = {
  completed: 'Aktarım tamamlandı. Tüm dosyalar doğrulandı ve seçilen klasöre birlikte kaydedildi.',
  title: 'Dosya aktarımı',
  attach: 'Dosya ekle',
  buzz: 'Titreşim gönder',
  contactOffline: 'Kişi çevrimdışı',
  send: 'İstek gönder',
  accept: 'Aktarımı kabul et',
  reject: 'Aktarımı reddet',
  cancel: 'Aktarımı iptal et',
  pending: 'Kabul bekleniyor',
  connecting: 'Doğrudan bağlanılıyor',
  sending: 'Gönderiliyor',
  receiving: 'Alınıyor',
  verifying: 'SHA-256 doğrulanıyor',
  finalizing: 'Tamamlanıyor',
  progress: 'Aktarım ilerlemesi',
  privacy: 'Doğrudan P2P, IP adresinizi bu kişiye gösterebilir ve bazı ağlarda başarısız olabilir. Kabul edilene kadar hiçbir şey gönderilmez.',
  TOO_MANY_FILES: `Bir aktarımda en fazla ${files()} dosya ekleyebilirsiniz.`,
  TOO_MANY_BYTES: `Aktarımın toplam boyutu ${gigabytes()} GB'ı (${bytes('.')} bayt) aşamaz.`,
  UNAVAILABLE: 'Dosya aktarımı kullanılamıyor. Bağlantıyı ve kişi izinlerini kontrol edin.',
  BUSY: 'Başka bir aktarım zaten sürüyor.',
  INVALID_FILES: 'Geçersiz dosya listesi veya boyutu.',
  INVALID_FILENAME: 'Bir dosya adı güvenli değil veya yineleniyor. Göndermeden önce yeniden adlandırın.',
  P2P_FAILED: 'Doğrudan P2P bağlantısı kurulamadı. Aktarma sunucusu kullanılmayacak.',
  DISCONNECTED: 'Aktarım bir bağlantı kesintisi nedeniyle yarıda kaldı.',
  INTEGRITY_ERROR: 'SHA-256 doğrulaması başarısız oldu. Dosya grubu silindi.',
  DISK_FULL: 'Yeterli disk alanı yok. Dosya grubu silindi.',
  SOURCE_CHANGED: 'Kaynak dosya değişti. Yeniden seçin.',
  INVALID_CHUNK: 'Geçersiz veya fazla dosya verisi. Dosya grubu silindi.',
  TIMEOUT: 'İsteğin süresi doldu.',
  ENDED: 'Aktarım sona erdi.',
  RATE_LIMIT: 'Çok fazla istek. Kısa bir süre sonra yeniden deneyin.',
  INVALID_SIGNAL: 'Geçersiz bağlantı sinyali.',
  incoming: 'Gelen dosya aktarımı',
};

const faIR: FileTransferTexts = {
  completed: 'انتقال کامل شد. همه فایل‌ها بررسی شدند و با هم در پوشه انتخاب‌شده ذخیره شدند.',
  title: 'انتقال فایل',
  attach: 'پیوست فایل‌ها',
  buzz: 'ارسال لرزش',
  contactOffline: 'مخاطب آفلاین است',
  send: 'ارسال درخواست',
  accept: 'پذیرفتن انتقال',
  reject: 'رد کردن انتقال',
  cancel: 'لغو انتقال',
  pending: 'در انتظار پذیرش',
  connecting: 'در حال اتصال مستقیم',
  sending: 'در حال ارسال',
  receiving: 'در حال دریافت',
  verifying: 'در حال بررسی SHA-256',
  finalizing: 'در حال نهایی‌سازی',
  progress: 'پیشرفت انتقال',
  privacy: 'اتصال مستقیم P2P ممکن است نشانی IP شما را برای این مخاطب آشکار کند و در برخی شبکه‌ها ناموفق باشد. تا زمان پذیرش چیزی ارسال نمی‌شود.',
  TOO_MANY_FILES: `در هر انتقال حداکثر ${files(true)} فایل می‌توانید پیوست کنید.`,
  TOO_MANY_BYTES: `حجم کل انتقال نمی‌تواند از ${gigabytes(true)} گیگابایت (${bytes('٬', true)} بایت) بیشتر شود.`,
  UNAVAILABLE: 'انتقال فایل در دسترس نیست. اتصال و مجوزهای مخاطب را بررسی کنید.',
  BUSY: 'انتقال دیگری در حال انجام است.',
  INVALID_FILES: 'فهرست فایل‌ها یا اندازه نامعتبر است.',
  INVALID_FILENAME: 'نام یک فایل ناامن یا تکراری است. پیش از ارسال نام آن را تغییر دهید.',
  P2P_FAILED: 'برقراری اتصال مستقیم P2P ممکن نشد. از رله استفاده نخواهد شد.',
  DISCONNECTED: 'انتقال به دلیل قطع اتصال متوقف شد.',
  INTEGRITY_ERROR: 'بررسی SHA-256 ناموفق بود. این دسته فایل حذف شد.',
  DISK_FULL: 'فضای دیسک کافی نیست. این دسته فایل حذف شد.',
  SOURCE_CHANGED: 'فایل مبدأ تغییر کرده است. دوباره آن را انتخاب کنید.',
  INVALID_CHUNK: 'داده فایل نامعتبر یا بیش از حد است. این دسته فایل حذف شد.',
  TIMEOUT: 'مهلت درخواست به پایان رسید.',
  ENDED: 'انتقال به پایان رسیده است.',
  RATE_LIMIT: 'درخواست‌ها بیش از حد است. کمی بعد دوباره تلاش کنید.',
  INVALID_SIGNAL: 'سیگنال‌دهی اتصال نامعتبر است.',
  incoming: 'انتقال فایل ورودی',
};

/** Language code to the texts of `fileTransfers`; every language has every key, in the same order. */
export const fileTransferMessages: Record<FileTransferLanguage, FileTransferTexts> = {
  'en-US': enUS,
  'es-ES': esES,
  'pt-BR': ptBR,
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  'ru-RU': ruRU,
  'tr-TR': trTR,
  'fa-IR': faIR,
};

/** The lookup function of the message catalogue, as far as failure texts need it. */
export type FileTransferTranslate = (key: string, options: { defaultValue: string }) => string;

/**
 * The text of a failure code: its own text where the namespace has one, else
 * that of UNAVAILABLE (also for codes the service invents). Only upper-case
 * codes are looked up, so a code can never pick a label text.
 */
export function fileTransferErrorText(t: FileTransferTranslate, code: string): string {
  // Looked up first because both ways out below need it. The English sentence appears only when
  // the lookup finds no UNAVAILABLE text, for instance because the namespace has not been
  // registered.
  const fallback = t(`${FILE_TRANSFERS_NAMESPACE}:UNAVAILABLE`, { defaultValue: enUS.UNAVAILABLE });
  // DISK_FULL and P2P_FAILED pass, while `completed` and an empty code get the fallback. Colons
  // and dots are refused too; i18next by default reads them as separators of namespace and nested
  // key, so a code cannot lead the lookup out of this table.
  if (!/^[A-Z][A-Z0-9_]*$/.test(code)) return fallback;
  // A well-formed code without a text, such as QUOTA_EXCEEDED, gets this far and misses; the
  // default then gives the UNAVAILABLE text already translated. Without a default, i18next would
  // return the key itself and the user would see the bare code.
  return t(`${FILE_TRANSFERS_NAMESPACE}:${code}`, { defaultValue: fallback });
}
