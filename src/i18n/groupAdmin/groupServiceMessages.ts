// Texts of restarting a group's service and of the recovery after it, namespace `groupService`.
import type { FeatureTable } from '../catalogueTexts';

/**
 * The keys follow a restart from start to end: restart offers it, confirm asks first, restarting
 * and reconnecting report progress, and the last four explain why it failed or cannot begin.
 * Without "as const" the elements would widen to string, and the type below would no longer notice
 * a missing text. The catalogue test spells out the same eight keys, so a new key has to be added
 * there too.
 */
export const GROUP_SERVICE_KEYS = ['restart', 'confirm', 'restarting', 'reconnecting', 'failed', 'denied', 'busy', 'unavailable'] as const;

/**
 * Turns the list into a union of its eight literals and requires a string for each. A language
 * table that lacks a key, or has one that is not in the list, does not compile.
 */
type GroupServiceTexts = Record<(typeof GROUP_SERVICE_KEYS)[number], string>;

/**
 * Catalan stands here and not in the Catalan set, which the catalogue test checks has no
 * groupService entry; the same test pins the wording of restart. The apostrophes are the
 * typographic ’, which does not end a single-quoted literal.
 */
const caES: GroupServiceTexts = {
  restart: 'Reinicia el servei',
  confirm: 'El servei es reiniciarà i és possible que els usuaris no responguin durant uns moments. Vols continuar?',
  restarting: 'S’estan restablint les connexions del grup…',
  reconnecting: 'S’està tornant a entrar al grup…',
  failed: 'No s’ha pogut completar la recuperació del grup. El propietari o els rangs superiors poden tornar-ho a provar des de la informació del grup.',
  denied: 'No tens permís per reiniciar el servei d’aquest grup.',
  busy: 'El grup ja s’està restablint o s’ha reiniciat fa poc. Espera abans de tornar-ho a provar.',
  unavailable: 'El servei del grup s’està recuperant. Torna-ho a provar quan acabi.',
};

/**
 * failed speaks of "rangos superiores", while the audit filter calls a role "Rol"; the restart
 * texts name people by standing, not by the role as an object.
 */
const esES: GroupServiceTexts = {
  restart: 'Reiniciar servicio',
  confirm: 'El servicio se reiniciará y es posible que los usuarios no respondan durante unos instantes. ¿Continuar?',
  restarting: 'Restableciendo las conexiones del grupo…',
  reconnecting: 'Volviendo a entrar en el grupo…',
  failed: 'No se pudo completar la recuperación del grupo. El propietario o los rangos superiores pueden reintentarlo desde la información del grupo.',
  denied: 'No tienes permiso para reiniciar el servicio de este grupo.',
  busy: 'El grupo ya se está restableciendo o se reinició hace poco. Espera antes de volver a intentarlo.',
  unavailable: 'El servicio del grupo se está recuperando. Inténtalo de nuevo cuando termine.',
};

/**
 * busy and unavailable are close but not the same. busy covers a reset already under way or a
 * restart made a short time ago, and asks the reader to wait; unavailable says that the service is
 * recovering and can be tried again once that ends. The catalogue test compares restarting and
 * busy word for word, so rewording them here means changing the test.
 */
const enUS: GroupServiceTexts = {
  restart: 'Restart service',
  confirm: 'The service will restart and users may be unresponsive for a few moments. Continue?',
  restarting: 'Resetting group connections…',
  reconnecting: 'Rejoining the group…',
  failed: 'Group recovery could not be completed. The owner or higher ranks can retry from group information.',
  denied: 'You do not have permission to restart this group service.',
  busy: 'The group is already resetting or was restarted recently. Please wait before retrying.',
  unavailable: 'The group service is recovering. Please try again when it finishes.',
};

/**
 * "cargos" in failed is the word the audit filter also uses for a role, so the two should change
 * together.
 */
const ptBR: GroupServiceTexts = {
  restart: 'Reiniciar serviço',
  confirm: 'O serviço será reiniciado e os usuários podem ficar sem resposta por alguns instantes. Continuar?',
  restarting: 'Redefinindo as conexões do grupo…',
  reconnecting: 'Voltando a entrar no grupo…',
  failed: 'Não foi possível concluir a recuperação do grupo. O dono ou cargos superiores podem tentar novamente nas informações do grupo.',
  denied: 'Você não tem permissão para reiniciar o serviço deste grupo.',
  busy: 'O grupo já está sendo redefinido ou foi reiniciado recentemente. Aguarde antes de tentar novamente.',
  unavailable: 'O serviço do grupo está se recuperando. Tente novamente quando terminar.',
};

/**
 * Uses the Taiwanese terms, such as 使用者 for user, in line with the audit search texts.
 */
const zhTW: GroupServiceTexts = {
  restart: '重新啟動服務',
  confirm: '服務將重新啟動，使用者可能會短暫沒有回應。要繼續嗎？',
  restarting: '正在重設群組連線…',
  reconnecting: '正在重新加入群組…',
  failed: '無法完成群組復原。群組擁有者或更高權限者可從群組資訊重試。',
  denied: '你沒有權限重新啟動此群組服務。',
  busy: '群組正在重設或剛重新啟動過。請稍候再試。',
  unavailable: '群組服務正在復原中。請在完成後再試一次。',
};

/**
 * Not a character-by-character conversion of zh-TW: the user is 用户 and the owner is 群主, where
 * zh-TW has 使用者 and 群組擁有者.
 */
const zhCN: GroupServiceTexts = {
  restart: '重启服务',
  confirm: '服务将重启，用户可能会短暂无响应。要继续吗？',
  restarting: '正在重置群组连接…',
  reconnecting: '正在重新加入群组…',
  failed: '无法完成群组恢复。群主或更高权限者可从群组信息中重试。',
  denied: '你没有权限重启此群组服务。',
  busy: '群组正在重置或刚刚重启过。请稍候再试。',
  unavailable: '群组服务正在恢复。请在完成后重试。',
};

/**
 * failed does not tell the reader to retry but names who can, the owner or higher ranks, since the
 * reader may lack that permission. The other languages keep to this as well.
 */
const ruRU: GroupServiceTexts = {
  restart: 'Перезапустить службу',
  confirm: 'Служба будет перезапущена, и пользователи могут ненадолго перестать отвечать. Продолжить?',
  restarting: 'Сброс подключений группы…',
  reconnecting: 'Повторный вход в группу…',
  failed: 'Не удалось завершить восстановление группы. Владелец или более высокие ранги могут повторить попытку из сведений о группе.',
  denied: 'У вас нет прав на перезапуск службы этой группы.',
  busy: 'Группа уже сбрасывается или недавно перезапускалась. Подождите, прежде чем повторить.',
  unavailable: 'Служба группы восстанавливается. Повторите попытку, когда это закончится.',
};

/**
 * Keeps the polite form of address throughout, as the Turkish avatar texts do.
 */
const trTR: GroupServiceTexts = {
  restart: 'Hizmeti yeniden başlat',
  confirm: 'Hizmet yeniden başlatılacak ve kullanıcılar birkaç an yanıt vermeyebilir. Devam edilsin mi?',
  restarting: 'Grup bağlantıları sıfırlanıyor…',
  reconnecting: 'Gruba yeniden katılınıyor…',
  failed: 'Grup kurtarma tamamlanamadı. Sahip veya daha yüksek rütbeler grup bilgilerinden yeniden deneyebilir.',
  denied: 'Bu grup hizmetini yeniden başlatma izniniz yok.',
  busy: 'Grup zaten sıfırlanıyor veya kısa süre önce yeniden başlatıldı. Yeniden denemeden önce lütfen bekleyin.',
  unavailable: 'Grup hizmeti kurtarılıyor. Bittiğinde lütfen yeniden deneyin.',
};

/**
 * Contains zero-width non-joiners inside words, and the progress texts end in the single character
 * "…"; both are easily lost when the text is retyped.
 */
const faIR: GroupServiceTexts = {
  restart: 'راه‌اندازی مجدد سرویس',
  confirm: 'سرویس دوباره راه‌اندازی می‌شود و ممکن است کاربران چند لحظه پاسخ ندهند. ادامه می‌دهید؟',
  restarting: 'در حال بازنشانی اتصال‌های گروه…',
  reconnecting: 'در حال پیوستن دوباره به گروه…',
  failed: 'بازیابی گروه کامل نشد. مالک یا رتبه‌های بالاتر می‌توانند از اطلاعات گروه دوباره تلاش کنند.',
  denied: 'شما اجازهٔ راه‌اندازی مجدد سرویس این گروه را ندارید.',
  busy: 'گروه در حال بازنشانی است یا به‌تازگی راه‌اندازی مجدد شده است. لطفاً پیش از تلاش دوباره صبر کنید.',
  unavailable: 'سرویس گروه در حال بازیابی است. لطفاً پس از پایان آن دوباره تلاش کنید.',
};

/** Every language carries its own texts here, ca-ES included (they replace the Catalan set's). */
export const groupServiceMessages: FeatureTable = {
  'ca-ES': caES,
  'es-ES': esES,
  'en-US': enUS,
  'pt-BR': ptBR,
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  'ru-RU': ruRU,
  'tr-TR': trTR,
  'fa-IR': faIR,
};
