import type { FeatureTable } from '../catalogueTexts';

/** The member chat's texts, per language; Catalan is in the Catalan catalogue. */
export const memberChatMessages: FeatureTable = {
  'en-US': {
    emoji: 'Emoji', title: 'Members chat', members: 'Group members', placeholder: 'Write a message', send: 'Send', history: 'History',
    previous: 'Previous', next: 'Next', loadMore: 'Load more', empty: 'No messages yet.',
    connectionError: 'Unable to connect. Your draft has been kept.', denied: 'You no longer have permission to access this group chat.',
    rate: 'Please wait before sending again.', invalid: 'The message or request is invalid. Maximum: 3,000 characters.',
    imageError: 'Unable to load or send this image. Use PNG, JPEG or WebP up to 5 MB.', capture: 'Screen capture',
    removeCapture: 'Remove capture', uploading: 'Uploading…', retry: 'Retry', retention: 'Messages and captures are kept for a maximum of 60 days.',
  },
  'zh-TW': {
    emoji: '表情', title: '成員聊天', members: '群組成員', placeholder: '輸入訊息', send: '傳送', history: '紀錄', previous: '上一頁', next: '下一頁',
    loadMore: '載入更多', empty: '尚無訊息。', connectionError: '無法連線，已保留你的草稿。', denied: '你已無權存取此群組聊天。',
    rate: '請稍候再傳送。', invalid: '訊息或請求無效。上限：3,000 個字元。', imageError: '無法載入或傳送此圖片。請使用 5 MB 以內的 PNG、JPEG 或 WebP。',
    capture: '螢幕截圖', removeCapture: '移除截圖', uploading: '上傳中…', retry: '重試', retention: '訊息與截圖最多保留 60 天。',
  },
  'zh-CN': {
    emoji: '表情', title: '成员聊天', members: '群组成员', placeholder: '输入消息', send: '发送', history: '记录', previous: '上一页', next: '下一页',
    loadMore: '加载更多', empty: '暂无消息。', connectionError: '无法连接，已保留你的草稿。', denied: '你已无权访问此群组聊天。',
    rate: '请稍候再发送。', invalid: '消息或请求无效。上限：3,000 个字符。', imageError: '无法加载或发送此图片。请使用 5 MB 以内的 PNG、JPEG 或 WebP。',
    capture: '屏幕截图', removeCapture: '移除截图', uploading: '上传中…', retry: '重试', retention: '消息和截图最多保留 60 天。',
  },
  'es-ES': {
    emoji: 'Emoji', title: 'Chat de miembros', members: 'Miembros del grupo', placeholder: 'Escribe un mensaje', send: 'Enviar', history: 'Historial',
    previous: 'Anterior', next: 'Siguiente', loadMore: 'Cargar más', empty: 'Aún no hay mensajes.',
    connectionError: 'No se pudo conectar. Se ha conservado tu borrador.', denied: 'Ya no tienes permiso para acceder a este chat del grupo.',
    rate: 'Espera un poco antes de volver a enviar.', invalid: 'El mensaje o la solicitud no es válido. Máximo: 3.000 caracteres.',
    imageError: 'No se pudo cargar ni enviar esta imagen. Usa PNG, JPEG o WebP de hasta 5 MB.', capture: 'Captura de pantalla',
    removeCapture: 'Quitar captura', uploading: 'Subiendo…', retry: 'Reintentar', retention: 'Los mensajes y las capturas se conservan un máximo de 60 días.',
  },
  'pt-BR': {
    emoji: 'Emoji', title: 'Chat dos membros', members: 'Membros do grupo', placeholder: 'Escreva uma mensagem', send: 'Enviar', history: 'Histórico',
    previous: 'Anterior', next: 'Próxima', loadMore: 'Carregar mais', empty: 'Ainda não há mensagens.',
    connectionError: 'Não foi possível conectar. Seu rascunho foi mantido.', denied: 'Você não tem mais permissão para acessar este chat do grupo.',
    rate: 'Aguarde antes de enviar novamente.', invalid: 'A mensagem ou solicitação é inválida. Máximo: 3.000 caracteres.',
    imageError: 'Não foi possível carregar ou enviar esta imagem. Use PNG, JPEG ou WebP de até 5 MB.', capture: 'Captura de tela',
    removeCapture: 'Remover captura', uploading: 'Enviando…', retry: 'Tentar novamente', retention: 'Mensagens e capturas são mantidas por no máximo 60 dias.',
  },
  'ru-RU': {
    emoji: 'Эмодзи', title: 'Чат участников', members: 'Участники группы', placeholder: 'Напишите сообщение', send: 'Отправить', history: 'История',
    previous: 'Назад', next: 'Вперёд', loadMore: 'Загрузить ещё', empty: 'Сообщений пока нет.',
    connectionError: 'Не удалось подключиться. Черновик сохранён.', denied: 'У вас больше нет доступа к этому чату группы.',
    rate: 'Подождите, прежде чем отправить снова.', invalid: 'Сообщение или запрос недопустимы. Максимум: 3000 символов.',
    imageError: 'Не удалось загрузить или отправить изображение. Используйте PNG, JPEG или WebP до 5 МБ.', capture: 'Снимок экрана',
    removeCapture: 'Удалить снимок', uploading: 'Загрузка…', retry: 'Повторить', retention: 'Сообщения и снимки хранятся не более 60 дней.',
  },
  'tr-TR': {
    emoji: 'Emoji', title: 'Üye sohbeti', members: 'Grup üyeleri', placeholder: 'Bir mesaj yazın', send: 'Gönder', history: 'Geçmiş',
    previous: 'Önceki', next: 'Sonraki', loadMore: 'Daha fazla yükle', empty: 'Henüz mesaj yok.',
    connectionError: 'Bağlanılamadı. Taslağınız korundu.', denied: 'Bu grup sohbetine erişim izniniz artık yok.',
    rate: 'Yeniden göndermeden önce lütfen bekleyin.', invalid: 'Mesaj veya istek geçersiz. En fazla: 3.000 karakter.',
    imageError: 'Bu görsel yüklenemedi veya gönderilemedi. En fazla 5 MB PNG, JPEG veya WebP kullanın.', capture: 'Ekran görüntüsü',
    removeCapture: 'Görüntüyü kaldır', uploading: 'Yükleniyor…', retry: 'Yeniden dene', retention: 'Mesajlar ve görüntüler en fazla 60 gün saklanır.',
  },
  'fa-IR': {
    emoji: 'ایموجی', title: 'گفت‌وگوی اعضا', members: 'اعضای گروه', placeholder: 'پیامی بنویسید', send: 'ارسال', history: 'تاریخچه',
    previous: 'قبلی', next: 'بعدی', loadMore: 'بارگذاری بیشتر', empty: 'هنوز پیامی نیست.',
    connectionError: 'اتصال برقرار نشد. پیش‌نویس شما نگه داشته شد.', denied: 'دیگر اجازهٔ دسترسی به گفت‌وگوی این گروه را ندارید.',
    rate: 'لطفاً پیش از ارسال دوباره کمی صبر کنید.', invalid: 'پیام یا درخواست نامعتبر است. حداکثر: ۳٬۰۰۰ نویسه.',
    imageError: 'این تصویر بارگذاری یا ارسال نشد. از PNG، JPEG یا WebP تا ۵ مگابایت استفاده کنید.', capture: 'نماگرفت',
    removeCapture: 'حذف نماگرفت', uploading: 'در حال بارگذاری…', retry: 'تلاش دوباره', retention: 'پیام‌ها و نماگرفت‌ها حداکثر ۶۰ روز نگه داشته می‌شوند.',
  },
};
