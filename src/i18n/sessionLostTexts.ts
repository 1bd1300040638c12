// The notice shown in the sign-in window when the service no longer knows the session, namespace
// `sessionLost`, built into the client so that it never depends on the service that lost the session.
import type { FeatureTable } from './catalogueTexts';
import type { SupportedLanguage } from './languages';

/**
 * The name these texts are registered and looked up under, so both sides should take it from this
 * constant.
 */
export const SESSION_LOST_NAMESPACE = 'sessionLost';

/**
 * All three texts are required, so a language cannot have a notice without its button label.
 */
type SessionLostTexts = { title: string; text: string; accept: string };

/**
 * Keyed by `SupportedLanguage`, so adding a language to that type stops this file from compiling
 * until its notice is written. Catalan is written here with the others, unlike the recording
 * texts, which import it from the Catalan catalogue.
 */
const texts: Record<SupportedLanguage, SessionLostTexts> = {
  'en-US': {
    title: 'You have been signed out',
    text: 'The service no longer recognises your session. Sign in again to continue.',
    accept: 'OK',
  },
  'es-ES': {
    title: 'Se ha cerrado tu sesión',
    text: 'El servicio ya no reconoce tu sesión. Vuelve a iniciar sesión para continuar.',
    accept: 'Aceptar',
  },
  'ca-ES': {
    title: "S'ha tancat la teva sessió",
    text: 'El servei ja no reconeix la teva sessió. Torna a iniciar la sessió per continuar.',
    accept: "D'acord",
  },
  'pt-BR': {
    title: 'Você foi desconectado',
    text: 'O serviço não reconhece mais a sua sessão. Entre novamente para continuar.',
    accept: 'OK',
  },
  'ru-RU': {
    title: 'Вы вышли из системы',
    text: 'Сервис больше не узнаёт ваш сеанс. Войдите снова, чтобы продолжить.',
    accept: 'ОК',
  },
  'tr-TR': {
    title: 'Oturumunuz kapatıldı',
    text: 'Hizmet oturumunuzu artık tanımıyor. Devam etmek için yeniden giriş yapın.',
    accept: 'Tamam',
  },
  'fa-IR': {
    title: 'از حساب خود خارج شدید',
    text: 'سرویس دیگر نشست شما را نمی‌شناسد. برای ادامه دوباره وارد شوید.',
    accept: 'باشه',
  },
  'zh-CN': {
    title: '您已退出登录',
    text: '服务已无法识别您的会话。请重新登录以继续。',
    accept: '确定',
  },
  'zh-TW': {
    title: '您已登出',
    text: '服務已無法辨識您的工作階段。請重新登入以繼續。',
    accept: '確定',
  },
};

/**
 * Gives out the same object under the general table type; the check that no language is missing
 * has already been made on `texts`.
 */
export const sessionLostTexts: FeatureTable = texts;
