import type { FeatureTable } from './catalogueTexts';

// The built-in texts of the release-notes popup, namespace `releaseNotes`; the Catalan texts live in the
// Catalan catalogue.
export const releaseNotesMessages: FeatureTable = Object.freeze({
  'en-US': {
    title: 'Version history', subtitle: 'What’s new in Sonavell', version: 'Version', published: 'Published',
    installed: 'Installed version: {{version}}', yours: 'Your version', loading: 'Loading release notes…',
    empty: 'No published versions are available yet.', error: 'Could not load release notes.', retry: 'Retry',
    more: 'Load earlier versions', latest: 'Back to latest versions', refresh: 'Refresh', english: 'Release notes are written in English.',
  },
  'es-ES': {
    title: 'Historial de versiones', subtitle: 'Novedades de Sonavell', version: 'Versión', published: 'Publicada',
    installed: 'Versión instalada: {{version}}', yours: 'Tu versión', loading: 'Cargando las notas de la versión…',
    empty: 'Aún no hay versiones publicadas.', error: 'No se pudieron cargar las notas de la versión.', retry: 'Reintentar',
    more: 'Cargar versiones anteriores', latest: 'Volver a las versiones recientes', refresh: 'Actualizar', english: 'Las notas de la versión están escritas en inglés.',
  },
  'pt-BR': {
    title: 'Histórico de versões', subtitle: 'Novidades do Sonavell', version: 'Versão', published: 'Publicada',
    installed: 'Versão instalada: {{version}}', yours: 'Sua versão', loading: 'Carregando as notas da versão…',
    empty: 'Ainda não há versões publicadas.', error: 'Não foi possível carregar as notas da versão.', retry: 'Tentar novamente',
    more: 'Carregar versões anteriores', latest: 'Voltar às versões mais recentes', refresh: 'Atualizar', english: 'As notas da versão são escritas em inglês.',
  },
  'zh-TW': {
    title: '版本歷史', subtitle: 'Sonavell 的新功能', version: '版本', published: '發佈於',
    installed: '已安裝版本：{{version}}', yours: '你的版本', loading: '正在載入版本說明…',
    empty: '目前尚無已發佈的版本。', error: '無法載入版本說明。', retry: '重試',
    more: '載入較早的版本', latest: '回到最新版本', refresh: '重新整理', english: '版本說明以英文撰寫。',
  },
  'zh-CN': {
    title: '版本历史', subtitle: 'Sonavell 的新功能', version: '版本', published: '发布于',
    installed: '已安装版本：{{version}}', yours: '你的版本', loading: '正在加载版本说明…',
    empty: '暂无已发布的版本。', error: '无法加载版本说明。', retry: '重试',
    more: '加载更早的版本', latest: '返回最新版本', refresh: '刷新', english: '版本说明以英文撰写。',
  },
  'ru-RU': {
    title: 'История версий', subtitle: 'Что нового в Sonavell', version: 'Версия', published: 'Опубликовано',
    installed: 'Установленная версия: {{version}}', yours: 'Ваша версия', loading: 'Загрузка заметок о выпуске…',
    empty: 'Опубликованных версий пока нет.', error: 'Не удалось загрузить заметки о выпуске.', retry: 'Повторить',
    more: 'Загрузить более ранние версии', latest: 'К последним версиям', refresh: 'Обновить', english: 'Заметки о выпуске написаны на английском.',
  },
  'tr-TR': {
    title: 'Sürüm geçmişi', subtitle: 'Sonavell’de neler yeni', version: 'Sürüm', published: 'Yayımlandı',
    installed: 'Yüklü sürüm: {{version}}', yours: 'Sizin sürümünüz', loading: 'Sürüm notları yükleniyor…',
    empty: 'Henüz yayımlanmış sürüm yok.', error: 'Sürüm notları yüklenemedi.', retry: 'Yeniden dene',
    more: 'Önceki sürümleri yükle', latest: 'En yeni sürümlere dön', refresh: 'Yenile', english: 'Sürüm notları İngilizce yazılmıştır.',
  },
  'fa-IR': {
    title: 'تاریخچهٔ نسخه‌ها', subtitle: 'تازه‌های Sonavell', version: 'نسخه', published: 'منتشرشده',
    installed: 'نسخهٔ نصب‌شده: {{version}}', yours: 'نسخهٔ شما', loading: 'در حال بارگیری یادداشت‌های انتشار…',
    empty: 'هنوز نسخهٔ منتشرشده‌ای وجود ندارد.', error: 'یادداشت‌های انتشار بارگیری نشد.', retry: 'تلاش دوباره',
    more: 'بارگیری نسخه‌های قدیمی‌تر', latest: 'بازگشت به جدیدترین نسخه‌ها', refresh: 'تازه‌سازی', english: 'یادداشت‌های انتشار به انگلیسی نوشته شده‌اند.',
  },
});
