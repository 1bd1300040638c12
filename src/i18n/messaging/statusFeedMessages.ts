import type { FeatureTable } from '../catalogueTexts';

/** The status feed's texts; Catalan is in the Catalan catalogue. */
export const statusFeedMessages: FeatureTable = {
  'en-US': { previous: 'Previous', next: 'Next', retry: 'Retry', error: 'Status updates could not be loaded.', empty: 'No status updates from your friends yet.' },
  'zh-TW': { previous: '上一頁', next: '下一頁', retry: '重試', error: '無法載入動態。', empty: '好友還沒有任何動態。' },
  'zh-CN': { previous: '上一页', next: '下一页', retry: '重试', error: '无法加载动态。', empty: '好友还没有任何动态。' },
  'es-ES': { previous: 'Anterior', next: 'Siguiente', retry: 'Reintentar', error: 'No se pudieron cargar las actualizaciones de estado.', empty: 'Tus amigos aún no tienen actualizaciones de estado.' },
  'pt-BR': { previous: 'Anterior', next: 'Próxima', retry: 'Tentar novamente', error: 'Não foi possível carregar as atualizações de status.', empty: 'Seus amigos ainda não têm atualizações de status.' },
  'ru-RU': { previous: 'Назад', next: 'Далее', retry: 'Повторить', error: 'Не удалось загрузить обновления статуса.', empty: 'У ваших друзей пока нет обновлений статуса.' },
  'tr-TR': { previous: 'Önceki', next: 'Sonraki', retry: 'Yeniden dene', error: 'Durum güncellemeleri yüklenemedi.', empty: 'Arkadaşlarınızın henüz durum güncellemesi yok.' },
  'fa-IR': { previous: 'قبلی', next: 'بعدی', retry: 'تلاش دوباره', error: 'به‌روزرسانی‌های وضعیت بارگیری نشد.', empty: 'دوستان شما هنوز به‌روزرسانی وضعیتی ندارند.' },
};
