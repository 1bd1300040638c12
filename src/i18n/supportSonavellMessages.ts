import type { FeatureTable } from './catalogueTexts';

// The built-in texts of the donation dialog, namespace `supportSonavell`; the Catalan texts live in the
// Catalan catalogue.
export const supportSonavellMessages: FeatureTable = Object.freeze({
  'en-US': {
    menu: 'Support Sonavell', title: 'Support Sonavell',
    description: 'Your support helps us maintain the servers and continue developing Sonavell. All contributions are voluntary',
    recommended: 'Suggested amounts (EUR)', anyAmount: 'You can contribute any other amount', amountOnPayPal: 'Enter the final amount on PayPal.',
    oneTime: 'One-time payment. No subscription or special benefits.', continue: 'Continue with PayPal', close: 'Close',
    openFailed: 'PayPal could not be opened. Please try again.',
  },
  'es-ES': {
    menu: 'Apoya a Sonavell', title: 'Apoya a Sonavell',
    description: 'Tu apoyo nos ayuda a mantener los servidores y a seguir desarrollando Sonavell. Todas las aportaciones son voluntarias',
    recommended: 'Importes sugeridos (EUR)', anyAmount: 'Puedes aportar cualquier otro importe', amountOnPayPal: 'Introduce el importe final en PayPal.',
    oneTime: 'Pago único. Sin suscripción ni ventajas especiales.', continue: 'Continuar con PayPal', close: 'Cerrar',
    openFailed: 'No se pudo abrir PayPal. Inténtalo de nuevo.',
  },
  'pt-BR': {
    menu: 'Apoie o Sonavell', title: 'Apoie o Sonavell',
    description: 'Seu apoio nos ajuda a manter os servidores e a continuar desenvolvendo o Sonavell. Todas as contribuições são voluntárias',
    recommended: 'Valores sugeridos (EUR)', anyAmount: 'Você pode contribuir com qualquer outro valor', amountOnPayPal: 'Informe o valor final no PayPal.',
    oneTime: 'Pagamento único. Sem assinatura nem benefícios especiais.', continue: 'Continuar com o PayPal', close: 'Fechar',
    openFailed: 'Não foi possível abrir o PayPal. Tente novamente.',
  },
  'zh-TW': {
    menu: '支持 Sonavell', title: '支持 Sonavell',
    description: '你的支持幫助我們維護伺服器並持續開發 Sonavell。所有捐助皆屬自願',
    recommended: '建議金額（EUR）', anyAmount: '你也可以捐助任何其他金額', amountOnPayPal: '請在 PayPal 輸入最終金額。',
    oneTime: '一次性付款。無訂閱，亦無特別福利。', continue: '前往 PayPal', close: '關閉',
    openFailed: '無法開啟 PayPal，請再試一次。',
  },
  'zh-CN': {
    menu: '支持 Sonavell', title: '支持 Sonavell',
    description: '你的支持帮助我们维护服务器并继续开发 Sonavell。所有捐助均为自愿',
    recommended: '建议金额（EUR）', anyAmount: '你也可以捐助任何其他金额', amountOnPayPal: '请在 PayPal 中输入最终金额。',
    oneTime: '一次性付款。无订阅，也无特别福利。', continue: '前往 PayPal', close: '关闭',
    openFailed: '无法打开 PayPal，请重试。',
  },
  'ru-RU': {
    menu: 'Поддержать Sonavell', title: 'Поддержать Sonavell',
    description: 'Ваша поддержка помогает нам содержать серверы и продолжать развивать Sonavell. Все пожертвования добровольны',
    recommended: 'Рекомендуемые суммы (EUR)', anyAmount: 'Вы можете пожертвовать любую другую сумму', amountOnPayPal: 'Окончательную сумму укажите в PayPal.',
    oneTime: 'Разовый платёж. Без подписки и особых привилегий.', continue: 'Продолжить в PayPal', close: 'Закрыть',
    openFailed: 'Не удалось открыть PayPal. Попробуйте ещё раз.',
  },
  'tr-TR': {
    menu: 'Sonavell’i destekleyin', title: 'Sonavell’i destekleyin',
    description: 'Desteğiniz sunucuları sürdürmemize ve Sonavell’i geliştirmeye devam etmemize yardımcı olur. Tüm katkılar gönüllüdür',
    recommended: 'Önerilen tutarlar (EUR)', anyAmount: 'Başka herhangi bir tutarla da katkıda bulunabilirsiniz', amountOnPayPal: 'Son tutarı PayPal’da girin.',
    oneTime: 'Tek seferlik ödeme. Abonelik ya da özel ayrıcalık yok.', continue: 'PayPal ile devam et', close: 'Kapat',
    openFailed: 'PayPal açılamadı. Lütfen yeniden deneyin.',
  },
  'fa-IR': {
    menu: 'حمایت از Sonavell', title: 'حمایت از Sonavell',
    description: 'حمایت شما به ما کمک می‌کند سرورها را نگه داریم و توسعهٔ Sonavell را ادامه دهیم. همهٔ کمک‌ها داوطلبانه است',
    recommended: 'مبلغ‌های پیشنهادی (EUR)', anyAmount: 'می‌توانید هر مبلغ دیگری هم کمک کنید', amountOnPayPal: 'مبلغ نهایی را در PayPal وارد کنید.',
    oneTime: 'پرداخت یک‌باره. بدون اشتراک یا امتیاز ویژه.', continue: 'ادامه با PayPal', close: 'بستن',
    openFailed: 'PayPal باز نشد. لطفاً دوباره تلاش کنید.',
  },
});
