import type { FeatureTable } from '../catalogueTexts';

/** The lines of a received membership invitation; Catalan is in the Catalan catalogue. */
export const memberInvitationMessages: FeatureTable = {
  'en-US': { sender: 'Invitation from {{name}}', unknownSender: 'Unknown sender', group: 'Group: {{name}}', groupId: 'Group ID: {{id}}' },
  'es-ES': { sender: 'Invitación de {{name}}', unknownSender: 'Remitente desconocido', group: 'Grupo: {{name}}', groupId: 'ID del grupo: {{id}}' },
  'zh-TW': { sender: '來自 {{name}} 的邀請', unknownSender: '未知的寄件者', group: '群組：{{name}}', groupId: '群組 ID：{{id}}' },
  'zh-CN': { sender: '来自 {{name}} 的邀请', unknownSender: '未知的发送者', group: '群组：{{name}}', groupId: '群组 ID：{{id}}' },
  'pt-BR': { sender: 'Convite de {{name}}', unknownSender: 'Remetente desconhecido', group: 'Grupo: {{name}}', groupId: 'ID do grupo: {{id}}' },
  'ru-RU': { sender: 'Приглашение от {{name}}', unknownSender: 'Неизвестный отправитель', group: 'Группа: {{name}}', groupId: 'ID группы: {{id}}' },
  'tr-TR': { sender: '{{name}} kullanıcısından davet', unknownSender: 'Bilinmeyen gönderen', group: 'Grup: {{name}}', groupId: 'Grup kimliği: {{id}}' },
  'fa-IR': { sender: 'دعوت از {{name}}', unknownSender: 'فرستنده ناشناس', group: 'گروه: {{name}}', groupId: 'شناسه گروه: {{id}}' },
};
