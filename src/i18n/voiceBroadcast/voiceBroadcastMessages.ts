// Texts of voice broadcasts (the broadcast popup and the chat notices), namespace `voiceBroadcast`, built into the client.
import { voiceBroadcast as catalan } from '../catalan/recordingTexts';
import type { FeatureTable } from '../catalogueTexts';

/**
 * `as const` keeps the ten names as literal types. Without it the element type would widen to
 * `string`, and the record type built from it would accept a table with texts missing.
 */
export const VOICE_BROADCAST_KEYS = [
  'start', 'stop', 'idle', 'connecting', 'active', 'error', 'disconnected', 'continuous', 'startedNotice', 'stoppedNotice',
] as const;

/**
 * A new key makes the type checker reject every table below until it has that text. The Catalan
 * texts are imported and not annotated with this type here, so they need a separate look.
 */
type VoiceBroadcastTexts = Record<(typeof VOICE_BROADCAST_KEYS)[number], string>;

/**
 * A plain string, not a template: the double braces stay in the text as placeholders to be filled
 * later, and `${USER}` only pastes them in when the module loads. The English start notice thus
 * becomes `<@{{userName}}-{{userPermissionLevel}}-{{userGender}}> started a voice broadcast.`
 * Changing a placeholder here changes both notices in the eight tables of this module, but not the
 * Catalan ones, as the constant is not exported.
 */
const USER = '<@{{userName}}-{{userPermissionLevel}}-{{userGender}}>';

/**
 * `disconnected` serves two causes, a lost connection and a muted microphone, so its text names
 * both. `continuous` tells the user what ends a broadcast, so it must change in every language if
 * that behaviour does.
 */
const enUS: VoiceBroadcastTexts = {
  start: 'Start broadcast',
  stop: 'Stop broadcast',
  idle: 'Broadcast stopped',
  connecting: 'Connecting…',
  active: '● Broadcasting microphone',
  error: 'Broadcast unavailable. Check your microphone, connection and permissions.',
  disconnected: 'Broadcast ended: disconnected or microphone muted.',
  continuous: 'Continuous transmission, independent of PTT/VAD. Muting the microphone or closing this window stops the broadcast.',
  startedNotice: `${USER} started a voice broadcast.`,
  stoppedNotice: `${USER} stopped the voice broadcast.`,
};

/**
 * Keeps `difusión` for the broadcast apart from `transmisión` for the sending of sound, as the
 * English does.
 */
const esES: VoiceBroadcastTexts = {
  start: 'Iniciar difusión',
  stop: 'Detener difusión',
  idle: 'Difusión detenida',
  connecting: 'Conectando…',
  active: '● Difundiendo el micrófono',
  error: 'La difusión no está disponible. Comprueba el micrófono, la conexión y los permisos.',
  disconnected: 'Difusión terminada: desconexión o micrófono silenciado.',
  continuous: 'Transmisión continua, independiente de PTT/VAD. Silenciar el micrófono o cerrar esta ventana detiene la difusión.',
  startedNotice: `${USER} inició una difusión de voz.`,
  stoppedNotice: `${USER} detuvo la difusión de voz.`,
};

/**
 * Here `transmissão` stands for both the broadcast and the sending of sound.
 */
const ptBR: VoiceBroadcastTexts = {
  start: 'Iniciar transmissão',
  stop: 'Parar transmissão',
  idle: 'Transmissão parada',
  connecting: 'Conectando…',
  active: '● Transmitindo o microfone',
  error: 'Transmissão indisponível. Verifique o microfone, a conexão e as permissões.',
  disconnected: 'Transmissão encerrada: desconectado ou microfone silenciado.',
  continuous: 'Transmissão contínua, independente de PTT/VAD. Silenciar o microfone ou fechar esta janela encerra a transmissão.',
  startedNotice: `${USER} iniciou uma transmissão de voz.`,
  stoppedNotice: `${USER} encerrou a transmissão de voz.`,
};

/**
 * `continuous` spells out push-to-talk and voice detection in words, where the other non-Chinese
 * tables here keep PTT/VAD.
 */
const zhTW: VoiceBroadcastTexts = {
  start: '開始廣播',
  stop: '停止廣播',
  idle: '廣播已停止',
  connecting: '連線中…',
  active: '● 正在廣播麥克風',
  error: '無法廣播。請檢查麥克風、連線與權限。',
  disconnected: '廣播已結束：連線中斷或麥克風已靜音。',
  continuous: '持續傳送，不受按鍵說話或語音偵測影響。將麥克風靜音或關閉此視窗即停止廣播。',
  startedNotice: `${USER} 開始了語音廣播。`,
  stoppedNotice: `${USER} 停止了語音廣播。`,
};

/**
 * Not a character-by-character conversion of the Traditional table: the wording differs too, as in
 * 连接 for 連線 and 窗口 for 視窗. An edit to one has to be made by hand in the other.
 */
const zhCN: VoiceBroadcastTexts = {
  start: '开始广播',
  stop: '停止广播',
  idle: '广播已停止',
  connecting: '连接中…',
  active: '● 正在广播麦克风',
  error: '无法广播。请检查麦克风、连接和权限。',
  disconnected: '广播已结束：连接断开或麦克风已静音。',
  continuous: '持续发送，不受按键说话或语音检测影响。将麦克风静音或关闭此窗口即停止广播。',
  startedNotice: `${USER} 开始了语音广播。`,
  stoppedNotice: `${USER} 停止了语音广播。`,
};

const faIR: VoiceBroadcastTexts = {
  start: 'شروع پخش همگانی',
  stop: 'توقف پخش همگانی',
  idle: 'پخش همگانی متوقف شد',
  connecting: 'در حال اتصال…',
  active: '● در حال پخش میکروفون',
  error: 'پخش همگانی در دسترس نیست. میکروفون، اتصال و مجوزها را بررسی کنید.',
  disconnected: 'پخش همگانی پایان یافت: قطع اتصال یا بی‌صدا شدن میکروفون.',
  continuous: 'ارسال پیوسته، مستقل از PTT/VAD. بی‌صدا کردن میکروفون یا بستن این پنجره پخش را متوقف می‌کند.',
  startedNotice: `${USER} یک پخش صوتی همگانی را آغاز کرد.`,
  stoppedNotice: `${USER} پخش صوتی همگانی را متوقف کرد.`,
};

const ruRU: VoiceBroadcastTexts = {
  start: 'Начать трансляцию',
  stop: 'Остановить трансляцию',
  idle: 'Трансляция остановлена',
  connecting: 'Подключение…',
  active: '● Транслируется микрофон',
  error: 'Трансляция недоступна. Проверьте микрофон, соединение и разрешения.',
  disconnected: 'Трансляция завершена: соединение потеряно или микрофон выключен.',
  continuous: 'Непрерывная передача, независимо от PTT/VAD. Выключение микрофона или закрытие этого окна останавливает трансляцию.',
  startedNotice: `${USER} начал голосовую трансляцию.`,
  stoppedNotice: `${USER} остановил голосовую трансляцию.`,
};

/**
 * The apostrophe before the suffix in `VAD’den` is the typographic one; a straight one would end
 * the single-quoted string.
 */
const trTR: VoiceBroadcastTexts = {
  start: 'Yayını başlat',
  stop: 'Yayını durdur',
  idle: 'Yayın durduruldu',
  connecting: 'Bağlanıyor…',
  active: '● Mikrofon yayınlanıyor',
  error: 'Yayın kullanılamıyor. Mikrofonu, bağlantıyı ve izinleri denetleyin.',
  disconnected: 'Yayın sona erdi: bağlantı koptu veya mikrofon kapatıldı.',
  continuous: 'Sürekli iletim, PTT/VAD’den bağımsız. Mikrofonu kapatmak veya bu pencereyi kapatmak yayını durdurur.',
  startedNotice: `${USER} bir sesli yayın başlattı.`,
  stoppedNotice: `${USER} sesli yayını durdurdu.`,
};

/** Languages in the order the set-up adds them. */
export const voiceBroadcastMessages: FeatureTable = {
  'en-US': enUS,
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  'es-ES': esES,
  'ca-ES': catalan,
  'pt-BR': ptBR,
  'ru-RU': ruRU,
  'tr-TR': trTR,
  'fa-IR': faIR,
};
