// The built-in texts of the privacy tab: namespaces `contactPresencePrivacy`
// and `privacyInvitations`. The Catalan texts live in the Catalan catalogue.
import type { FeatureTable } from '../catalogueTexts';

/**
 * Each language carries the same three keys, and the Catalan catalogue's contactPresencePrivacy
 * namespace must carry them too, so adding, renaming or removing a key means changing nine places
 * together; the privacy tests compare every language with en-US. The label is worded as hiding, so
 * turning the option on means being hidden, and a translation must not turn it into showing the
 * status. The description spells out the effect: contacts see the user as offline even during use.
 * The product name stays in Latin letters in every language, and no text takes placeholders.
 */
export const contactPresencePrivacyMessages: FeatureTable = {
  'en-US': {
    label: 'Hide my online status from all my contacts',
    description: 'Your contacts will see you as offline even while you are using Sonavell.',
    unavailable: 'The server does not support this option yet.',
  },
  'zh-TW': {
    label: '對所有聯絡人隱藏我的上線狀態',
    description: '即使你正在使用 Sonavell，聯絡人也會看到你處於離線狀態。',
    unavailable: '伺服器尚未支援此選項。',
  },
  'zh-CN': {
    label: '对所有联系人隐藏我的在线状态',
    description: '即使你正在使用 Sonavell，联系人也会看到你处于离线状态。',
    unavailable: '服务器尚不支持此选项。',
  },
  'es-ES': {
    label: 'Ocultar mi estado en línea a todos mis contactos',
    description: 'Tus contactos te verán desconectado aunque estés usando Sonavell.',
    unavailable: 'El servidor todavía no admite esta opción.',
  },
  'pt-BR': {
    label: 'Ocultar meu status online de todos os meus contatos',
    description: 'Seus contatos verão você como offline mesmo enquanto estiver usando o Sonavell.',
    unavailable: 'O servidor ainda não oferece esta opção.',
  },
  'ru-RU': {
    label: 'Скрывать мой статус «в сети» от всех контактов',
    description: 'Контакты будут видеть вас не в сети, даже пока вы пользуетесь Sonavell.',
    unavailable: 'Сервер пока не поддерживает этот параметр.',
  },
  'tr-TR': {
    label: 'Çevrimiçi durumumu tüm kişilerimden gizle',
    description: 'Sonavell kullanırken bile kişileriniz sizi çevrimdışı görür.',
    unavailable: 'Sunucu bu seçeneği henüz desteklemiyor.',
  },
  'fa-IR': {
    label: 'وضعیت آنلاین من را از همه مخاطبانم پنهان کن',
    description: 'مخاطبان شما حتی هنگام استفاده از Sonavell شما را آفلاین می‌بینند.',
    unavailable: 'سرور هنوز از این گزینه پشتیبانی نمی‌کند.',
  },
};

/**
 * The same rule holds here: three keys in each language, matched by the privacyInvitations
 * namespace of the Catalan catalogue. The first two texts label choices of the user and are worded
 * as refusals, so the option being on means that invitations are declined; a translation phrased
 * as allowing them would reverse the meaning. The third speaks about the other side: it tells a
 * sender that the contact does not take group invitations in private messages. It has no
 * placeholder, so the contact is not named and the sentence must read well without a name.
 */
export const privacyInvitationMessages: FeatureTable = {
  'en-US': {
    forbidMemberInvitationsLabel: 'Decline invitations to become a group member',
    forbidContactGroupInvitationsLabel: 'Decline group invitations sent by my contacts',
    contactGroupInvitationRejected: 'This contact does not accept group invitations in private messages.',
  },
  'zh-TW': {
    forbidMemberInvitationsLabel: '拒絕成為群組成員的邀請',
    forbidContactGroupInvitationsLabel: '拒絕聯絡人傳送的群組邀請',
    contactGroupInvitationRejected: '此聯絡人不接受私訊中的群組邀請。',
  },
  'zh-CN': {
    forbidMemberInvitationsLabel: '拒绝成为群组成员的邀请',
    forbidContactGroupInvitationsLabel: '拒绝联系人发送的群组邀请',
    contactGroupInvitationRejected: '此联系人不接受私信中的群组邀请。',
  },
  'es-ES': {
    forbidMemberInvitationsLabel: 'Rechazar las invitaciones para ser miembro de un grupo',
    forbidContactGroupInvitationsLabel: 'Rechazar las invitaciones a grupos que envíen mis contactos',
    contactGroupInvitationRejected: 'Este contacto no acepta invitaciones a grupos en mensajes privados.',
  },
  'pt-BR': {
    forbidMemberInvitationsLabel: 'Recusar convites para ser membro de um grupo',
    forbidContactGroupInvitationsLabel: 'Recusar convites para grupos enviados pelos meus contatos',
    contactGroupInvitationRejected: 'Este contato não aceita convites para grupos em mensagens privadas.',
  },
  'ru-RU': {
    forbidMemberInvitationsLabel: 'Отклонять приглашения стать участником группы',
    forbidContactGroupInvitationsLabel: 'Отклонять приглашения в группы от моих контактов',
    contactGroupInvitationRejected: 'Этот контакт не принимает приглашения в группы в личных сообщениях.',
  },
  'tr-TR': {
    forbidMemberInvitationsLabel: 'Grup üyeliği davetlerini reddet',
    forbidContactGroupInvitationsLabel: 'Kişilerimin gönderdiği grup davetlerini reddet',
    contactGroupInvitationRejected: 'Bu kişi özel mesajlarda grup davetlerini kabul etmiyor.',
  },
  'fa-IR': {
    forbidMemberInvitationsLabel: 'دعوت‌ها برای عضویت در گروه را رد کن',
    forbidContactGroupInvitationsLabel: 'دعوت‌های گروهی ارسال‌شده از سوی مخاطبانم را رد کن',
    contactGroupInvitationRejected: 'این مخاطب دعوت‌های گروهی را در پیام‌های خصوصی نمی‌پذیرد.',
  },
};
