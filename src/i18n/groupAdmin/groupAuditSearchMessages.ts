// Texts of the audit records' filters, built in so they work without a remote catalogue (namespace `groupAuditSearch`).
import type { FeatureTable } from '../catalogueTexts';
import type { SingleTextTable } from '../builtinNamespaces';

/** The eight search texts per language; ca-ES takes all ten from the Catalan set. */
export const groupAuditSearchMessages: FeatureTable = {
  'en-US': {
    'audit-author-search-placeholder': "Search user, nickname or operator",
    'audit-target-search-placeholder': "Search channel, group or user",
    'audit-target-type-server': "Group",
    'audit-target-type-channel': "Channel",
    'audit-target-type-user': "User",
    'audit-target-type-role': "Role",
    'audit-target-type-membership': "Membership",
    'audit-target-type-invitation': "Invitation",
  },
  'es-ES': {
    'audit-author-search-placeholder': "Buscar usuario, apodo u operador",
    'audit-target-search-placeholder': "Buscar canal, grupo o usuario",
    'audit-target-type-server': "Grupo",
    'audit-target-type-channel': "Canal",
    'audit-target-type-user': "Usuario",
    'audit-target-type-role': "Rol",
    'audit-target-type-membership': "Membresía",
    'audit-target-type-invitation': "Invitación",
  },
  'pt-BR': {
    'audit-author-search-placeholder': "Buscar usuário, apelido ou operador",
    'audit-target-search-placeholder': "Buscar canal, grupo ou usuário",
    'audit-target-type-server': "Grupo",
    'audit-target-type-channel': "Canal",
    'audit-target-type-user': "Usuário",
    'audit-target-type-role': "Cargo",
    'audit-target-type-membership': "Associação",
    'audit-target-type-invitation': "Convite",
  },
  'zh-TW': {
    'audit-author-search-placeholder': "搜尋使用者、暱稱或操作員",
    'audit-target-search-placeholder': "搜尋頻道、群組或使用者",
    'audit-target-type-server': "群組",
    'audit-target-type-channel': "頻道",
    'audit-target-type-user': "使用者",
    'audit-target-type-role': "角色",
    'audit-target-type-membership': "成員資格",
    'audit-target-type-invitation': "邀請",
  },
  'zh-CN': {
    'audit-author-search-placeholder': "搜索用户、昵称或操作员",
    'audit-target-search-placeholder': "搜索频道、群组或用户",
    'audit-target-type-server': "群组",
    'audit-target-type-channel': "频道",
    'audit-target-type-user': "用户",
    'audit-target-type-role': "角色",
    'audit-target-type-membership': "成员资格",
    'audit-target-type-invitation': "邀请",
  },
  'ru-RU': {
    'audit-author-search-placeholder': "Поиск пользователя, ника или оператора",
    'audit-target-search-placeholder': "Поиск канала, группы или пользователя",
    'audit-target-type-server': "Группа",
    'audit-target-type-channel': "Канал",
    'audit-target-type-user': "Пользователь",
    'audit-target-type-role': "Роль",
    'audit-target-type-membership': "Членство",
    'audit-target-type-invitation': "Приглашение",
  },
  'tr-TR': {
    'audit-author-search-placeholder': "Kullanıcı, takma ad veya operatör ara",
    'audit-target-search-placeholder': "Kanal, grup veya kullanıcı ara",
    'audit-target-type-server': "Grup",
    'audit-target-type-channel': "Kanal",
    'audit-target-type-user': "Kullanıcı",
    'audit-target-type-role': "Rol",
    'audit-target-type-membership': "Üyelik",
    'audit-target-type-invitation': "Davet",
  },
  'fa-IR': {
    'audit-author-search-placeholder': "جستجوی کاربر، نام مستعار یا اپراتور",
    'audit-target-search-placeholder': "جستجوی کانال، گروه یا کاربر",
    'audit-target-type-server': "گروه",
    'audit-target-type-channel': "کانال",
    'audit-target-type-user': "کاربر",
    'audit-target-type-role': "نقش",
    'audit-target-type-membership': "عضویت",
    'audit-target-type-invitation': "دعوت",
  },
};

/**
 * Holds one bare text per language, not a table of keys, so the key has to be supplied where the
 * text is registered. The catalogue test expects audit-invalid-date-range in each language, a key
 * the eight-key table above does not hold. Each row names the two date fields in its own language,
 * the end before the start, as in «Hasta» and «Desde». These names are plain text, so renaming a
 * field's label elsewhere does not change them here. By the wording, equal dates are acceptable:
 * only an end earlier than the start is refused. The typographic quotes do not end the
 * double-quoted literals.
 */
export const groupAuditDateValidationMessages: SingleTextTable = {
  'en-US': "Check the dates: they must be valid, and “To” cannot be earlier than “From”.",
  'es-ES': "Revisa las fechas: deben ser válidas y «Hasta» no puede ser anterior a «Desde».",
  'pt-BR': "Verifique as datas: elas devem ser válidas, e “Até” não pode ser anterior a “De”.",
  'zh-TW': "請檢查日期：必須有效，且「至」不能早於「從」。",
  'zh-CN': "请检查日期：必须有效，且“至”不能早于“从”。",
  'ru-RU': "Проверьте даты: они должны быть правильными, а «По» не может быть раньше «С».",
  'tr-TR': "Tarihleri kontrol edin: geçerli olmalı ve “Bitiş”, “Başlangıç”tan önce olamaz.",
  'fa-IR': "تاریخ‌ها را بررسی کنید: باید معتبر باشند و «تا» نمی‌تواند پیش از «از» باشد.",
};

/**
 * The label for an audit record that tells of the use of global privileges, again one bare text
 * per language without its key. The catalogue test expects audit-action-permission-global-use next
 * to the search texts, which brings the keys to ten: eight from the first table, the date message
 * and this label. There is no ca-ES row because Catalan takes all ten from its own set; a new
 * language needs a row in each of the three tables. The texts name no actor: English and Spanish
 * leave out the subject, while Russian and Turkish use a passive form, so the label fits whoever
 * acted.
 */
export const globalGroupUseAuditLabels: SingleTextTable = {
  'en-US': "Used global privileges",
  'es-ES': "Usó privilegios globales",
  'pt-BR': "Usou privilégios globais",
  'zh-TW': "使用了全域權限",
  'zh-CN': "使用了全局权限",
  'ru-RU': "Использованы глобальные права",
  'tr-TR': "Genel yetkiler kullanıldı",
  'fa-IR': "از امتیازهای سراسری استفاده کرد",
};
