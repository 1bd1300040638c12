import type { FeatureTable } from '../catalogueTexts';

/** Why video is not available in a call, per language; Catalan is in the Catalan catalogue. */
export const privateCallAvailabilityTexts: FeatureTable = {
  'en-US': {
    videoRoutePending: 'Checking the connection route before enabling video. Audio continues.',
    videoPeerIncompatible: 'The other client does not support camera or screen sharing. Audio continues.',
    videoUpdateRequired: 'Both clients need an update to use video on this connection. Audio continues.',
    turnVideoDisabled: 'Video through TURN is disabled by the administrator. Audio continues.',
    turnVideoUnconfigured: 'Video through TURN needs verified capacity settings. Audio continues.',
  },
  'es-ES': {
    videoRoutePending: 'Comprobando la ruta de conexión antes de activar el vídeo. El audio continúa.',
    videoPeerIncompatible: 'El otro cliente no admite la cámara ni el uso compartido de pantalla. El audio continúa.',
    videoUpdateRequired: 'Ambos clientes necesitan una actualización para usar vídeo en esta conexión. El audio continúa.',
    turnVideoDisabled: 'El administrador ha desactivado el vídeo a través de TURN. El audio continúa.',
    turnVideoUnconfigured: 'El vídeo a través de TURN necesita una configuración de capacidad verificada. El audio continúa.',
  },
  'pt-BR': {
    videoRoutePending: 'Verificando a rota de conexão antes de ativar o vídeo. O áudio continua.',
    videoPeerIncompatible: 'O outro cliente não é compatível com câmera ou compartilhamento de tela. O áudio continua.',
    videoUpdateRequired: 'Os dois clientes precisam de uma atualização para usar vídeo nesta conexão. O áudio continua.',
    turnVideoDisabled: 'O vídeo via TURN foi desativado pelo administrador. O áudio continua.',
    turnVideoUnconfigured: 'O vídeo via TURN precisa de configurações de capacidade verificadas. O áudio continua.',
  },
  'zh-TW': {
    videoRoutePending: '正在確認連線路徑，之後才會啟用視訊。語音會繼續。',
    videoPeerIncompatible: '對方的用戶端不支援攝影機或螢幕分享。語音會繼續。',
    videoUpdateRequired: '雙方用戶端都需要更新才能在此連線使用視訊。語音會繼續。',
    turnVideoDisabled: '管理員已停用透過 TURN 的視訊。語音會繼續。',
    turnVideoUnconfigured: '透過 TURN 的視訊需要經驗證的容量設定。語音會繼續。',
  },
  'zh-CN': {
    videoRoutePending: '正在检查连接路径，之后才会启用视频。语音将继续。',
    videoPeerIncompatible: '对方的客户端不支持摄像头或屏幕共享。语音将继续。',
    videoUpdateRequired: '双方客户端都需要更新才能在此连接上使用视频。语音将继续。',
    turnVideoDisabled: '管理员已禁用通过 TURN 的视频。语音将继续。',
    turnVideoUnconfigured: '通过 TURN 的视频需要经过验证的容量设置。语音将继续。',
  },
  'fa-IR': {
    videoRoutePending: 'پیش از فعال شدن ویدیو، مسیر اتصال بررسی می‌شود. صدا ادامه دارد.',
    videoPeerIncompatible: 'برنامه طرف مقابل از دوربین یا اشتراک‌گذاری صفحه پشتیبانی نمی‌کند. صدا ادامه دارد.',
    videoUpdateRequired: 'برای استفاده از ویدیو در این اتصال، هر دو برنامه باید به‌روز شوند. صدا ادامه دارد.',
    turnVideoDisabled: 'ویدیو از طریق TURN توسط مدیر غیرفعال شده است. صدا ادامه دارد.',
    turnVideoUnconfigured: 'ویدیو از طریق TURN به تنظیمات ظرفیت تأییدشده نیاز دارد. صدا ادامه دارد.',
  },
  'ru-RU': {
    videoRoutePending: 'Проверяется маршрут соединения, прежде чем включить видео. Звук продолжается.',
    videoPeerIncompatible: 'Клиент собеседника не поддерживает камеру и показ экрана. Звук продолжается.',
    videoUpdateRequired: 'Для видео на этом соединении нужно обновить оба клиента. Звук продолжается.',
    turnVideoDisabled: 'Видео через TURN отключено администратором. Звук продолжается.',
    turnVideoUnconfigured: 'Для видео через TURN нужны проверенные настройки ёмкости. Звук продолжается.',
  },
  'tr-TR': {
    videoRoutePending: 'Görüntü açılmadan önce bağlantı yolu denetleniyor. Ses sürüyor.',
    videoPeerIncompatible: 'Diğer istemci kamerayı veya ekran paylaşımını desteklemiyor. Ses sürüyor.',
    videoUpdateRequired: 'Bu bağlantıda görüntü kullanmak için iki istemcinin de güncellenmesi gerekiyor. Ses sürüyor.',
    turnVideoDisabled: 'TURN üzerinden görüntü yönetici tarafından devre dışı bırakıldı. Ses sürüyor.',
    turnVideoUnconfigured: 'TURN üzerinden görüntü için doğrulanmış kapasite ayarları gerekiyor. Ses sürüyor.',
  },
};
