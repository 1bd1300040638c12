/*
 * Builds the `dmHistory` texts by joining two tables, language by language, once when the module
 * loads. The popup table decides which languages exist: its entries are walked, and the second
 * table is looked up by the same code. The second spread would win if a key stood in both, but the
 * two key sets are disjoint, so 14 and 9 texts give 23. The popup texts are also exported alone,
 * while the others leave this module only through the joined table. Catalan is absent from both
 * tables and must be kept in step in its own catalogue.
 */
import type { CatalogueTexts, FeatureTable } from '../catalogueTexts';

/**
 * The keys form a closed set, so a language entry that lacks one or adds an unknown one does not
 * compile. The type says nothing about the content: `page` must keep `{{number}}` literally in
 * each translation, as in "Page {{number}}" and "Página {{number}}", and only the tests check
 * that. `retention` states the 60 days as plain text, so a different limit means editing each
 * language here and `explanation` in the other table as well. The Persian texts write the number
 * in Persian digits, so a search for "60" does not find them.
 */
type Popup = Record<'history' | 'title' | 'retention' | 'previous' | 'next' | 'page' | 'refresh' | 'newAvailable' | 'empty'
  | 'close' | 'retry' | 'you' | 'sending' | 'failed', string>;
/**
 * These keys must stay different from those of `Popup`, because the join would silently replace a
 * popup text of the same name. A new key has to be added here, in the eight entries of `OWN` and
 * in the Catalan catalogue, and the tests' expected count of 23 has to rise with it. A text that
 * the popup table should offer on its own belongs in `Popup` instead, since users of that export
 * do not receive these nine.
 */
type Own = Record<'explanation' | 'temporary' | 'loading' | 'older' | 'unavailable' | 'imagesDisabled' | 'temporaryOffline'
  | 'deliveryUnconfirmed' | 'temporaryRetry', string>;

/** The history popup's texts and the delivery states, per language; Catalan is in the Catalan catalogue. */
export const privateHistoryPopupMessages: Readonly<Record<string, Popup>> = {
  'en-US': {
    history: 'History', title: 'Message history', retention: 'Message history is retained for a maximum of 60 days.',
    previous: 'Earlier', next: 'Later', page: 'Page {{number}}', refresh: 'Refresh',
    newAvailable: 'New messages are available. Refresh to view them.', empty: 'There are no messages in this history.',
    close: 'Close', retry: 'Retry', you: 'You', sending: 'Sending…', failed: 'Not confirmed',
  },
  'zh-TW': {
    history: '紀錄', title: '訊息紀錄', retention: '訊息紀錄最多保留 60 天。', previous: '較早', next: '較新', page: '第 {{number}} 頁',
    refresh: '重新整理', newAvailable: '有新訊息，重新整理即可查看。', empty: '此紀錄中沒有訊息。', close: '關閉', retry: '重試',
    you: '你', sending: '傳送中…', failed: '未確認',
  },
  'zh-CN': {
    history: '记录', title: '消息记录', retention: '消息记录最多保留 60 天。', previous: '较早', next: '较新', page: '第 {{number}} 页',
    refresh: '刷新', newAvailable: '有新消息，刷新即可查看。', empty: '此记录中没有消息。', close: '关闭', retry: '重试',
    you: '你', sending: '发送中…', failed: '未确认',
  },
  'es-ES': {
    history: 'Historial', title: 'Historial de mensajes', retention: 'El historial de mensajes se conserva un máximo de 60 días.',
    previous: 'Anteriores', next: 'Posteriores', page: 'Página {{number}}', refresh: 'Actualizar',
    newAvailable: 'Hay mensajes nuevos. Actualiza para verlos.', empty: 'No hay mensajes en este historial.', close: 'Cerrar',
    retry: 'Reintentar', you: 'Tú', sending: 'Enviando…', failed: 'No confirmado',
  },
  'pt-BR': {
    history: 'Histórico', title: 'Histórico de mensagens', retention: 'O histórico de mensagens é mantido por no máximo 60 dias.',
    previous: 'Anteriores', next: 'Posteriores', page: 'Página {{number}}', refresh: 'Atualizar',
    newAvailable: 'Há mensagens novas. Atualize para vê-las.', empty: 'Não há mensagens neste histórico.', close: 'Fechar',
    retry: 'Tentar novamente', you: 'Você', sending: 'Enviando…', failed: 'Não confirmada',
  },
  'ru-RU': {
    history: 'История', title: 'История сообщений', retention: 'История сообщений хранится не более 60 дней.',
    previous: 'Раньше', next: 'Позже', page: 'Страница {{number}}', refresh: 'Обновить',
    newAvailable: 'Есть новые сообщения. Обновите, чтобы увидеть их.', empty: 'В этой истории нет сообщений.', close: 'Закрыть',
    retry: 'Повторить', you: 'Вы', sending: 'Отправка…', failed: 'Не подтверждено',
  },
  'tr-TR': {
    history: 'Geçmiş', title: 'Mesaj geçmişi', retention: 'Mesaj geçmişi en fazla 60 gün saklanır.', previous: 'Daha eski',
    next: 'Daha yeni', page: 'Sayfa {{number}}', refresh: 'Yenile', newAvailable: 'Yeni mesajlar var. Görmek için yenileyin.',
    empty: 'Bu geçmişte mesaj yok.', close: 'Kapat', retry: 'Yeniden dene', you: 'Sen', sending: 'Gönderiliyor…', failed: 'Onaylanmadı',
  },
  'fa-IR': {
    history: 'تاریخچه', title: 'تاریخچهٔ پیام‌ها', retention: 'تاریخچهٔ پیام‌ها حداکثر ۶۰ روز نگه داشته می‌شود.', previous: 'قدیمی‌تر',
    next: 'جدیدتر', page: 'صفحهٔ {{number}}', refresh: 'تازه‌سازی', newAvailable: 'پیام‌های تازه‌ای هست. برای دیدن آن‌ها تازه‌سازی کنید.',
    empty: 'در این تاریخچه پیامی نیست.', close: 'بستن', retry: 'تلاش دوباره', you: 'شما', sending: 'در حال ارسال…', failed: 'تأیید نشده',
  },
};

/**
 * Needs the same language codes as the popup table. A code found only here is ignored by the join,
 * and one missing here adds nothing, leaving that language with 14 texts; the string index type
 * lets both compile, so the key comparison in the tests is what reports the gap. None of these
 * texts has a placeholder, and one added to a single language would fail the comparison with
 * English. Translations of `deliveryUnconfirmed` must keep the outcome open: the message was not
 * saved, yet the recipient may have it, which is also why `temporaryRetry` advises checking the
 * conversation first.
 */
const OWN: Readonly<Record<string, Own>> = {
  'en-US': {
    explanation: 'If either participant enables this option, new messages are temporary for both. Existing history remains for up to 60 days. Images and screenshots are unavailable in temporary chats.',
    temporary: 'Messages in this conversation will not be saved to history.', loading: 'Loading history…', older: 'Load earlier messages',
    unavailable: 'History or message delivery is unavailable. Please retry.',
    imagesDisabled: 'Images and screenshots cannot be sent in a temporary conversation.',
    temporaryOffline: 'A temporary message cannot be delivered while the recipient is offline.',
    deliveryUnconfirmed: 'Delivery could not be confirmed. This message was not saved. The recipient may have received it.',
    temporaryRetry: 'This temporary message was already attempted and cannot be restored or saved. Check the conversation before sending it again.',
  },
  'zh-TW': {
    explanation: '只要任一方開啟此選項，新訊息對雙方都是暫時的。既有紀錄最多保留 60 天。暫時聊天中無法使用圖片與截圖。',
    temporary: '此對話中的訊息不會存入紀錄。', loading: '正在載入紀錄…', older: '載入較早的訊息', unavailable: '紀錄或訊息傳送目前無法使用，請重試。',
    imagesDisabled: '暫時對話中無法傳送圖片或截圖。', temporaryOffline: '對方離線時無法傳送暫時訊息。',
    deliveryUnconfirmed: '無法確認是否送達。此訊息未被儲存，對方可能已收到。', temporaryRetry: '此暫時訊息已嘗試傳送過，無法還原或儲存。請先確認對話再重新傳送。',
  },
  'zh-CN': {
    explanation: '只要任一方开启此选项，新消息对双方都是临时的。已有记录最多保留 60 天。临时聊天中无法使用图片和截图。',
    temporary: '此会话中的消息不会保存到记录。', loading: '正在加载记录…', older: '加载较早的消息', unavailable: '记录或消息发送暂不可用，请重试。',
    imagesDisabled: '临时会话中无法发送图片或截图。', temporaryOffline: '对方离线时无法发送临时消息。',
    deliveryUnconfirmed: '无法确认是否送达。此消息未保存，对方可能已收到。', temporaryRetry: '此临时消息已尝试发送过，无法恢复或保存。请先检查会话再重新发送。',
  },
  'es-ES': {
    explanation: 'Si cualquiera de los participantes activa esta opción, los mensajes nuevos serán temporales para ambos. El historial existente se conserva hasta 60 días. Las imágenes y capturas no están disponibles en los chats temporales.',
    temporary: 'Los mensajes de esta conversación no se guardarán en el historial.', loading: 'Cargando historial…', older: 'Cargar mensajes anteriores',
    unavailable: 'El historial o el envío de mensajes no está disponible. Vuelve a intentarlo.',
    imagesDisabled: 'No se pueden enviar imágenes ni capturas en una conversación temporal.',
    temporaryOffline: 'Un mensaje temporal no se puede entregar mientras el destinatario está desconectado.',
    deliveryUnconfirmed: 'No se pudo confirmar la entrega. Este mensaje no se guardó. Puede que el destinatario lo haya recibido.',
    temporaryRetry: 'Este mensaje temporal ya se intentó enviar y no se puede restaurar ni guardar. Revisa la conversación antes de volver a enviarlo.',
  },
  'pt-BR': {
    explanation: 'Se qualquer participante ativar esta opção, as novas mensagens serão temporárias para ambos. O histórico existente permanece por até 60 dias. Imagens e capturas de tela não estão disponíveis em conversas temporárias.',
    temporary: 'As mensagens desta conversa não serão salvas no histórico.', loading: 'Carregando histórico…', older: 'Carregar mensagens anteriores',
    unavailable: 'O histórico ou o envio de mensagens não está disponível. Tente novamente.',
    imagesDisabled: 'Não é possível enviar imagens ou capturas de tela em uma conversa temporária.',
    temporaryOffline: 'Uma mensagem temporária não pode ser entregue enquanto o destinatário está offline.',
    deliveryUnconfirmed: 'Não foi possível confirmar a entrega. Esta mensagem não foi salva. O destinatário pode tê-la recebido.',
    temporaryRetry: 'Esta mensagem temporária já foi tentada e não pode ser restaurada nem salva. Verifique a conversa antes de enviá-la de novo.',
  },
  'ru-RU': {
    explanation: 'Если любой из участников включит этот параметр, новые сообщения станут временными для обоих. Существующая история хранится до 60 дней. Изображения и снимки экрана во временных чатах недоступны.',
    temporary: 'Сообщения этого разговора не будут сохраняться в истории.', loading: 'Загрузка истории…', older: 'Загрузить более ранние сообщения',
    unavailable: 'История или доставка сообщений недоступна. Повторите попытку.',
    imagesDisabled: 'Во временном разговоре нельзя отправлять изображения и снимки экрана.',
    temporaryOffline: 'Временное сообщение нельзя доставить, пока получатель не в сети.',
    deliveryUnconfirmed: 'Не удалось подтвердить доставку. Сообщение не сохранено. Возможно, получатель его получил.',
    temporaryRetry: 'Это временное сообщение уже пытались отправить, его нельзя восстановить или сохранить. Проверьте разговор, прежде чем отправлять снова.',
  },
  'tr-TR': {
    explanation: 'Katılımcılardan biri bu seçeneği açarsa yeni mesajlar ikisi için de geçici olur. Mevcut geçmiş en fazla 60 gün kalır. Geçici sohbetlerde görseller ve ekran görüntüleri kullanılamaz.',
    temporary: 'Bu konuşmadaki mesajlar geçmişe kaydedilmeyecek.', loading: 'Geçmiş yükleniyor…', older: 'Daha eski mesajları yükle',
    unavailable: 'Geçmiş veya mesaj iletimi kullanılamıyor. Lütfen yeniden deneyin.',
    imagesDisabled: 'Geçici bir konuşmada görsel veya ekran görüntüsü gönderilemez.',
    temporaryOffline: 'Alıcı çevrimdışıyken geçici mesaj iletilemez.',
    deliveryUnconfirmed: 'İletim doğrulanamadı. Bu mesaj kaydedilmedi. Alıcı almış olabilir.',
    temporaryRetry: 'Bu geçici mesaj zaten denendi; geri yüklenemez veya kaydedilemez. Yeniden göndermeden önce konuşmayı kontrol edin.',
  },
  'fa-IR': {
    explanation: 'اگر هر یک از دو طرف این گزینه را روشن کند، پیام‌های تازه برای هر دو موقت می‌شوند. تاریخچهٔ موجود تا ۶۰ روز می‌ماند. در گفت‌وگوهای موقت تصویر و نماگرفت در دسترس نیست.',
    temporary: 'پیام‌های این گفت‌وگو در تاریخچه ذخیره نمی‌شوند.', loading: 'در حال بارگذاری تاریخچه…', older: 'بارگذاری پیام‌های قدیمی‌تر',
    unavailable: 'تاریخچه یا ارسال پیام در دسترس نیست. لطفاً دوباره تلاش کنید.',
    imagesDisabled: 'در گفت‌وگوی موقت نمی‌توان تصویر یا نماگرفت فرستاد.',
    temporaryOffline: 'تا وقتی گیرنده آفلاین است، پیام موقت تحویل داده نمی‌شود.',
    deliveryUnconfirmed: 'تحویل تأیید نشد. این پیام ذخیره نشد. ممکن است گیرنده آن را دریافت کرده باشد.',
    temporaryRetry: 'این پیام موقت قبلاً فرستاده شده و قابل بازیابی یا ذخیره نیست. پیش از فرستادن دوباره، گفت‌وگو را بررسی کنید.',
  },
};

/** The `dmHistory` namespace: the popup's 14 texts and 9 of its own, per language. */
export const directMessageHistoryMessages: FeatureTable = Object.fromEntries(
  Object.entries(privateHistoryPopupMessages).map(([language, popup]) => [language, { ...popup, ...OWN[language] } satisfies CatalogueTexts]),
);
