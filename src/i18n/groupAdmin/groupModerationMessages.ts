import type { FeatureTable } from '../catalogueTexts';

/** The notices of a group blocked or deleted by the administration; Catalan is in the Catalan catalogue. */
export const groupModerationMessages: FeatureTable = {
  'en-US': {
    blocked: 'This server has been blocked by the administration. You have been disconnected from the server.',
    deleted: 'This server has been deleted by the administration. You have been disconnected from the server.',
  },
  'es-ES': {
    blocked: 'La administración ha bloqueado este servidor. Se te ha desconectado del servidor.',
    deleted: 'La administración ha eliminado este servidor. Se te ha desconectado del servidor.',
  },
  'zh-TW': {
    blocked: '此伺服器已被管理單位封鎖，你已與伺服器中斷連線。',
    deleted: '此伺服器已被管理單位刪除，你已與伺服器中斷連線。',
  },
  'zh-CN': {
    blocked: '此服务器已被管理方封禁，你已与服务器断开连接。',
    deleted: '此服务器已被管理方删除，你已与服务器断开连接。',
  },
  'pt-BR': {
    blocked: 'Este servidor foi bloqueado pela administração. Você foi desconectado do servidor.',
    deleted: 'Este servidor foi excluído pela administração. Você foi desconectado do servidor.',
  },
  'ru-RU': {
    blocked: 'Этот сервер заблокирован администрацией. Вы отключены от сервера.',
    deleted: 'Этот сервер удалён администрацией. Вы отключены от сервера.',
  },
  'tr-TR': {
    blocked: 'Bu sunucu yönetim tarafından engellendi. Sunucuyla bağlantınız kesildi.',
    deleted: 'Bu sunucu yönetim tarafından silindi. Sunucuyla bağlantınız kesildi.',
  },
  'fa-IR': {
    blocked: 'این سرور توسط مدیریت مسدود شده است. اتصال شما به سرور قطع شد.',
    deleted: 'این سرور توسط مدیریت حذف شده است. اتصال شما به سرور قطع شد.',
  },
};
