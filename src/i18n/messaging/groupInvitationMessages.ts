import type { FeatureTable } from '../catalogueTexts';

/** The invitation card's texts; Catalan is in the Catalan catalogue. */
export const groupInvitationMessages: FeatureTable = {
  'zh-TW': { unavailable: '此邀請已無法使用，或已無法再進入該群組。' },
  'zh-CN': { unavailable: '此邀请已不可用，或已无法再进入该群组。' },
  'en-US': { unavailable: 'This invitation is unavailable or no longer grants access to the group.' },
  'ru-RU': { unavailable: 'Это приглашение недоступно или больше не даёт доступа к группе.' },
  'pt-BR': { unavailable: 'Este convite não está disponível ou não dá mais acesso ao grupo.' },
  'es-ES': { unavailable: 'Esta invitación no está disponible o ya no da acceso al grupo.' },
  'fa-IR': { unavailable: 'این دعوت در دسترس نیست یا دیگر امکان ورود به گروه را نمی‌دهد.' },
  'tr-TR': { unavailable: 'Bu davet kullanılamıyor veya artık gruba erişim sağlamıyor.' },
};
