// The client's own texts of the update machinery in the `system` namespace.
// They fill in what the remote `system` catalogue lacks: a text the remote
// catalogue provides wins. Catalan lives with the other Catalan built-ins.

export const SYSTEM_NAMESPACE = 'system';

/**
 * Keys that each language except Persian must supply in its general record. The `as const` keeps
 * the 28 strings as literal types; without it the derived union would widen to plain `string`, and
 * the compiler could no longer report a missing key. A key added here therefore fails the type
 * check in seven records until each has a text, while Persian takes the English text unless
 * `faOwnTexts` names the key. The count of 31 expected by the test has to change along with it.
 */
const GENERAL_KEYS = [
  'check-for-updates',
  'update-up-to-date',
  'update-checking-title',
  'update-checking-description',
  'update-title',
  'update-downloading-version',
  'update-wait',
  'update-ready-title',
  'update-ready-description',
  'update-restart-install',
  'update-installing-title',
  'update-installing-description',
  'update-error-title',
  'update-error-check-failed',
  'update-error-download-failed',
  'update-retry',
  'update-exit',
  'update-progress',
  'update-speed',
  'update-notification-title',
  'update-notification-description',
  'update-notification-description-generic',
  'update-now',
  'update-later',
  'update-confirm-install',
  'update-confirm-recording',
  'update-recovery-title',
  'update-recovery-description',
] as const;

/**
 * Keys for the dialogs about a recording in progress, whose texts sit together in `recordingTexts`
 * rather than in the general records. The first asks while a recording is active, the second while
 * one is being finalized, and the third reports that no restart follows because the state could
 * not be established. A key must not stand in both lists: it would occur twice in
 * `SYSTEM_TEXT_KEYS`, and `joinTexts` would let the recording text replace the general one.
 */
const RECORDING_KEYS = [
  'update-confirm-active-recording',
  'update-confirm-finalizing-recording',
  'update-recording-state-unavailable',
] as const;

/**
 * Indexing the tuple type with `number` yields the union of its literals, so 'update-retry' is
 * accepted as a key and a misspelling such as 'update-rety' is a compile error.
 */
export type SystemGeneralKey = (typeof GENERAL_KEYS)[number];
/**
 * Derived from the array in the same way, so renaming a key there is flagged in `recordingTexts`
 * and, for Persian, in `faOwnTexts`.
 */
export type SystemRecordingKey = (typeof RECORDING_KEYS)[number];
/**
 * The 28 general and 3 recording keys form one union of 31. Code that looks up a text can use this
 * type without knowing which of the two lists a key comes from.
 */
export type SystemTextKey = SystemGeneralKey | SystemRecordingKey;

/**
 * The runtime counterpart of `SystemTextKey`: types are gone when the program runs, so code that
 * has to walk over the keys needs this array. General keys come first, recording keys after them,
 * each group in its declared order. It is built from the same two lists as the type, so the two
 * cannot drift apart.
 */
export const SYSTEM_TEXT_KEYS: readonly SystemTextKey[] = [...GENERAL_KEYS, ...RECORDING_KEYS];

/**
 * Each member needs an entry in `systemCatalogue`, and each one other than 'fa-IR' also needs one
 * in `recordingTexts` and `generalTexts`. Adding a language here makes the compiler point at all
 * three tables. The codes are the lookup keys themselves, so a bare 'en' or 'pt' matches nothing
 * in the table.
 */
export type SystemLanguage = 'en-US' | 'es-ES' | 'pt-BR' | 'ru-RU' | 'tr-TR' | 'zh-TW' | 'zh-CN' | 'fa-IR';

/**
 * `Record` over the key union demands a text for every general key, and an object literal of this
 * type may not carry an unknown key. An empty string would still pass the compiler; the test
 * catches that one.
 */
type GeneralTexts = Readonly<Record<SystemGeneralKey, string>>;
/**
 * The same completeness check for the three recording keys, applied to each language block of
 * `recordingTexts`.
 */
type RecordingTexts = Readonly<Record<SystemRecordingKey, string>>;
/**
 * A finished record with all 31 texts, which is what the exported table holds for each language. A
 * lookup with a `SystemTextKey` is thus typed as a string and needs no check for undefined.
 */
export type SystemTexts = Readonly<Record<SystemTextKey, string>>;

/**
 * The reference record. Its placeholders are what the test holds the other languages to:
 * {{version}} in three texts, {{transferred}} and {{total}} in the progress text, {{speed}} in the
 * speed text. Renaming one means changing it in every record and wherever the value is filled in.
 * Persian shows these English texts for 19 of the 28 general keys, so an edit here often changes
 * what Persian users read too.
 */
const enGeneral: GeneralTexts = {
  'check-for-updates': 'Check for updates',
  'update-up-to-date': 'Sonavell is up to date',
  'update-checking-title': 'Checking for updates...',
  'update-checking-description': 'Sonavell must check for updates before continuing.',
  'update-title': 'Updating Sonavell',
  'update-downloading-version': 'Downloading Sonavell {{version}}',
  'update-wait': 'You can leave Sonavell to finish the download.',
  'update-ready-title': 'Update ready',
  'update-ready-description': 'Sonavell {{version}} is ready to install.',
  'update-restart-install': 'Restart and install',
  'update-installing-title': 'Installing update...',
  'update-installing-description': 'Sonavell will restart automatically.',
  'update-error-title': 'Sonavell could not be updated',
  'update-error-check-failed': 'The update check failed. Check your connection and try again.',
  'update-error-download-failed': 'The update download failed. Check your connection and try again.',
  'update-retry': 'Retry',
  'update-exit': 'Exit Sonavell',
  'update-progress': '{{transferred}} / {{total}}',
  'update-speed': '{{speed}}/s',
  'update-notification-title': 'Update available',
  'update-notification-description': 'Sonavell {{version}} will be required next time you start the app.',
  'update-notification-description-generic': 'An update is being prepared for the next start.',
  'update-now': 'Update now',
  'update-later': 'Later',
  'update-confirm-install': 'Download and install the update now? Sonavell will restart when it is ready.',
  'update-confirm-recording':
    'A recording is still being saved. Update now? Sonavell will save it before restarting.',
  'update-recovery-title': 'Update check unavailable',
  'update-recovery-description': 'Sonavell could not check for updates. It will try again automatically.',
};

/**
 * Spanish, complete for the general keys. Placeholder names stay in English because they are
 * identifiers for the values to insert, not words to translate; a translated name would fail the
 * placeholder test. The product name is written as plain text in each sentence and is not a
 * placeholder.
 */
const esGeneral: GeneralTexts = {
  'check-for-updates': 'Buscar actualizaciones',
  'update-up-to-date': 'Sonavell está actualizado',
  'update-checking-title': 'Buscando actualizaciones...',
  'update-checking-description': 'Sonavell debe buscar actualizaciones antes de continuar.',
  'update-title': 'Actualizando Sonavell',
  'update-downloading-version': 'Descargando Sonavell {{version}}',
  'update-wait': 'Puedes dejar Sonavell abierto para que termine la descarga.',
  'update-ready-title': 'Actualización lista',
  'update-ready-description': 'Sonavell {{version}} está listo para instalarse.',
  'update-restart-install': 'Reiniciar e instalar',
  'update-installing-title': 'Instalando actualización...',
  'update-installing-description': 'Sonavell se reiniciará automáticamente.',
  'update-error-title': 'No se pudo actualizar Sonavell',
  'update-error-check-failed': 'La búsqueda de actualizaciones falló. Comprueba tu conexión e inténtalo de nuevo.',
  'update-error-download-failed': 'La descarga de la actualización falló. Comprueba tu conexión e inténtalo de nuevo.',
  'update-retry': 'Reintentar',
  'update-exit': 'Salir de Sonavell',
  'update-progress': '{{transferred}} / {{total}}',
  'update-speed': '{{speed}}/s',
  'update-notification-title': 'Actualización disponible',
  'update-notification-description': 'Sonavell {{version}} será necesario la próxima vez que inicies la aplicación.',
  'update-notification-description-generic': 'Se está preparando una actualización para el próximo inicio.',
  'update-now': 'Actualizar ahora',
  'update-later': 'Más tarde',
  'update-confirm-install': '¿Descargar e instalar la actualización ahora? Sonavell se reiniciará cuando esté lista.',
  'update-confirm-recording':
    'Todavía se está guardando una grabación. ¿Actualizar ahora? Sonavell la guardará antes de reiniciarse.',
  'update-recovery-title': 'Búsqueda de actualizaciones no disponible',
  'update-recovery-description': 'Sonavell no pudo buscar actualizaciones. Lo volverá a intentar automáticamente.',
};

/**
 * Brazilian Portuguese. The product name takes an article here ("O Sonavell", "o Sonavell", "do
 * Sonavell"), so its form depends on the sentence around it. That is workable because each text is
 * a whole sentence and is not put together from translated fragments. New texts should follow the
 * same pattern.
 */
const ptGeneral: GeneralTexts = {
  'check-for-updates': 'Verificar atualizações',
  'update-up-to-date': 'O Sonavell está atualizado',
  'update-checking-title': 'Verificando atualizações...',
  'update-checking-description': 'O Sonavell precisa verificar atualizações antes de continuar.',
  'update-title': 'Atualizando o Sonavell',
  'update-downloading-version': 'Baixando o Sonavell {{version}}',
  'update-wait': 'Você pode deixar o Sonavell aberto para concluir o download.',
  'update-ready-title': 'Atualização pronta',
  'update-ready-description': 'O Sonavell {{version}} está pronto para ser instalado.',
  'update-restart-install': 'Reiniciar e instalar',
  'update-installing-title': 'Instalando atualização...',
  'update-installing-description': 'O Sonavell será reiniciado automaticamente.',
  'update-error-title': 'Não foi possível atualizar o Sonavell',
  'update-error-check-failed': 'A verificação de atualizações falhou. Verifique sua conexão e tente novamente.',
  'update-error-download-failed': 'O download da atualização falhou. Verifique sua conexão e tente novamente.',
  'update-retry': 'Tentar novamente',
  'update-exit': 'Sair do Sonavell',
  'update-progress': '{{transferred}} / {{total}}',
  'update-speed': '{{speed}}/s',
  'update-notification-title': 'Atualização disponível',
  'update-notification-description': 'O Sonavell {{version}} será obrigatório na próxima vez que você iniciar o aplicativo.',
  'update-notification-description-generic': 'Uma atualização está sendo preparada para a próxima inicialização.',
  'update-now': 'Atualizar agora',
  'update-later': 'Mais tarde',
  'update-confirm-install': 'Baixar e instalar a atualização agora? O Sonavell será reiniciado quando ela estiver pronta.',
  'update-confirm-recording':
    'Uma gravação ainda está sendo salva. Atualizar agora? O Sonavell vai salvá-la antes de reiniciar.',
  'update-recovery-title': 'Verificação de atualizações indisponível',
  'update-recovery-description': 'O Sonavell não conseguiu verificar atualizações. Ele tentará novamente automaticamente.',
};

/**
 * Russian. The notification text puts {{version}} at the very end, where English has it near the
 * start; filling in by name rather than by position is what allows this. The unit after {{speed}}
 * is translated too, as the Cyrillic "с", which looks like the Latin "s" but is a different
 * character, so a text search for "/s" does not find it.
 */
const ruGeneral: GeneralTexts = {
  'check-for-updates': 'Проверить обновления',
  'update-up-to-date': 'У вас последняя версия Sonavell',
  'update-checking-title': 'Проверка обновлений...',
  'update-checking-description': 'Перед продолжением Sonavell должен проверить наличие обновлений.',
  'update-title': 'Обновление Sonavell',
  'update-downloading-version': 'Загрузка Sonavell {{version}}',
  'update-wait': 'Можно оставить Sonavell открытым до завершения загрузки.',
  'update-ready-title': 'Обновление готово',
  'update-ready-description': 'Sonavell {{version}} готов к установке.',
  'update-restart-install': 'Перезапустить и установить',
  'update-installing-title': 'Установка обновления...',
  'update-installing-description': 'Sonavell перезапустится автоматически.',
  'update-error-title': 'Не удалось обновить Sonavell',
  'update-error-check-failed': 'Не удалось проверить обновления. Проверьте подключение и повторите попытку.',
  'update-error-download-failed': 'Не удалось загрузить обновление. Проверьте подключение и повторите попытку.',
  'update-retry': 'Повторить',
  'update-exit': 'Выйти из Sonavell',
  'update-progress': '{{transferred}} / {{total}}',
  'update-speed': '{{speed}}/с',
  'update-notification-title': 'Доступно обновление',
  'update-notification-description': 'При следующем запуске приложения потребуется Sonavell {{version}}.',
  'update-notification-description-generic': 'Обновление готовится к следующему запуску.',
  'update-now': 'Обновить сейчас',
  'update-later': 'Позже',
  'update-confirm-install': 'Загрузить и установить обновление сейчас? Sonavell перезапустится, когда всё будет готово.',
  'update-confirm-recording': 'Запись ещё сохраняется. Обновить сейчас? Sonavell сохранит её перед перезапуском.',
  'update-recovery-title': 'Проверка обновлений недоступна',
  'update-recovery-description': 'Sonavell не удалось проверить обновления. Попытка будет повторена автоматически.',
};

/**
 * Turkish. The verb closes the sentence, so {{version}} stands in the middle of the download text.
 * Suffixes on the product name follow a typographic apostrophe (’), which does not end the
 * single-quoted string; a straight one would have to be escaped. The speed unit is "sn" here,
 * which the placeholder test permits because it compares only the names inside the braces.
 */
const trGeneral: GeneralTexts = {
  'check-for-updates': 'Güncellemeleri denetle',
  'update-up-to-date': 'Sonavell güncel',
  'update-checking-title': 'Güncellemeler denetleniyor...',
  'update-checking-description': 'Sonavell devam etmeden önce güncellemeleri denetlemelidir.',
  'update-title': 'Sonavell güncelleniyor',
  'update-downloading-version': 'Sonavell {{version}} indiriliyor',
  'update-wait': 'İndirmenin tamamlanması için Sonavell’i açık bırakabilirsiniz.',
  'update-ready-title': 'Güncelleme hazır',
  'update-ready-description': 'Sonavell {{version}} yüklenmeye hazır.',
  'update-restart-install': 'Yeniden başlat ve yükle',
  'update-installing-title': 'Güncelleme yükleniyor...',
  'update-installing-description': 'Sonavell otomatik olarak yeniden başlayacak.',
  'update-error-title': 'Sonavell güncellenemedi',
  'update-error-check-failed': 'Güncelleme denetimi başarısız oldu. Bağlantınızı kontrol edip yeniden deneyin.',
  'update-error-download-failed': 'Güncelleme indirilemedi. Bağlantınızı kontrol edip yeniden deneyin.',
  'update-retry': 'Yeniden dene',
  'update-exit': 'Sonavell’den çık',
  'update-progress': '{{transferred}} / {{total}}',
  'update-speed': '{{speed}}/sn',
  'update-notification-title': 'Güncelleme mevcut',
  'update-notification-description': 'Uygulamayı bir sonraki başlatışınızda Sonavell {{version}} gerekecek.',
  'update-notification-description-generic': 'Bir sonraki başlangıç için bir güncelleme hazırlanıyor.',
  'update-now': 'Şimdi güncelle',
  'update-later': 'Daha sonra',
  'update-confirm-install': 'Güncelleme şimdi indirilip yüklensin mi? Sonavell hazır olduğunda yeniden başlayacak.',
  'update-confirm-recording':
    'Bir kayıt hâlâ kaydediliyor. Şimdi güncellensin mi? Sonavell yeniden başlamadan önce kaydı saklayacak.',
  'update-recovery-title': 'Güncelleme denetimi kullanılamıyor',
  'update-recovery-description': 'Sonavell güncellemeleri denetleyemedi. Otomatik olarak yeniden denenecek.',
};

/**
 * Chinese in traditional characters. It is a record of its own and not a character conversion of
 * the simplified one: the wording differs as well, for example 結束 here and 退出 there for leaving
 * the app, or the formal 您 against 你. A changed text therefore has to be edited in both records.
 * Sentences use full-width punctuation, while the progress text keeps the ASCII slash with spaces
 * that the test requires in every language.
 */
const zhTwGeneral: GeneralTexts = {
  'check-for-updates': '檢查更新',
  'update-up-to-date': 'Sonavell 已是最新版本',
  'update-checking-title': '正在檢查更新...',
  'update-checking-description': 'Sonavell 必須先檢查更新才能繼續。',
  'update-title': '正在更新 Sonavell',
  'update-downloading-version': '正在下載 Sonavell {{version}}',
  'update-wait': '您可以讓 Sonavell 保持開啟以完成下載。',
  'update-ready-title': '更新已就緒',
  'update-ready-description': 'Sonavell {{version}} 已可安裝。',
  'update-restart-install': '重新啟動並安裝',
  'update-installing-title': '正在安裝更新...',
  'update-installing-description': 'Sonavell 將自動重新啟動。',
  'update-error-title': '無法更新 Sonavell',
  'update-error-check-failed': '檢查更新失敗。請檢查您的網路連線後再試一次。',
  'update-error-download-failed': '下載更新失敗。請檢查您的網路連線後再試一次。',
  'update-retry': '重試',
  'update-exit': '結束 Sonavell',
  'update-progress': '{{transferred}} / {{total}}',
  'update-speed': '{{speed}}/秒',
  'update-notification-title': '有可用的更新',
  'update-notification-description': '下次啟動應用程式時將需要 Sonavell {{version}}。',
  'update-notification-description-generic': '正在為下次啟動準備更新。',
  'update-now': '立即更新',
  'update-later': '稍後',
  'update-confirm-install': '要立即下載並安裝更新嗎？準備就緒後 Sonavell 將重新啟動。',
  'update-confirm-recording': '錄音仍在儲存中。要立即更新嗎？Sonavell 會在重新啟動前將其儲存。',
  'update-recovery-title': '無法檢查更新',
  'update-recovery-description': 'Sonavell 無法檢查更新，稍後將自動重試。',
};

/**
 * Chinese in simplified characters, addressing the user with the informal 你. Nothing falls back
 * from this record to the traditional one or the other way round, so both must be complete. The
 * compiler checks that the keys are present but cannot notice the two scripts being swapped, since
 * either is just a string.
 */
const zhCnGeneral: GeneralTexts = {
  'check-for-updates': '检查更新',
  'update-up-to-date': 'Sonavell 已是最新版本',
  'update-checking-title': '正在检查更新...',
  'update-checking-description': 'Sonavell 必须先检查更新才能继续。',
  'update-title': '正在更新 Sonavell',
  'update-downloading-version': '正在下载 Sonavell {{version}}',
  'update-wait': '你可以让 Sonavell 保持打开以完成下载。',
  'update-ready-title': '更新已就绪',
  'update-ready-description': 'Sonavell {{version}} 已可安装。',
  'update-restart-install': '重新启动并安装',
  'update-installing-title': '正在安装更新...',
  'update-installing-description': 'Sonavell 将自动重新启动。',
  'update-error-title': '无法更新 Sonavell',
  'update-error-check-failed': '检查更新失败。请检查网络连接后重试。',
  'update-error-download-failed': '下载更新失败。请检查网络连接后重试。',
  'update-retry': '重试',
  'update-exit': '退出 Sonavell',
  'update-progress': '{{transferred}} / {{total}}',
  'update-speed': '{{speed}}/秒',
  'update-notification-title': '有可用更新',
  'update-notification-description': '下次启动应用时将需要 Sonavell {{version}}。',
  'update-notification-description-generic': '正在为下次启动准备更新。',
  'update-now': '立即更新',
  'update-later': '稍后',
  'update-confirm-install': '现在下载并安装更新吗？准备就绪后 Sonavell 将重新启动。',
  'update-confirm-recording': '录音仍在保存中。现在更新吗？Sonavell 会在重新启动前保存录音。',
  'update-recovery-title': '无法检查更新',
  'update-recovery-description': 'Sonavell 无法检查更新，稍后将自动重试。',
};

/**
 * Texts for the three recording keys, grouped by language so that the wordings can be compared
 * side by side. They make promises about behaviour: an active recording is stopped and its audio
 * kept, a finalizing one is waited for, and with an unknown state there is no restart. A change in
 * how the update treats recordings has to be carried into all seven blocks and into `faOwnTexts`.
 * Persian is excluded from the key type because its texts for these keys live there.
 */
const recordingTexts: Readonly<Record<Exclude<SystemLanguage, 'fa-IR'>, RecordingTexts>> = {
  'en-US': {
    'update-confirm-active-recording':
      'A recording is active. Update now? Sonavell will stop it and preserve the audio before restarting.',
    'update-confirm-finalizing-recording':
      'A recording is being finalized. Update now? Sonavell will wait until the audio is saved before restarting.',
    'update-recording-state-unavailable':
      'The recording state could not be verified or safely finalized. Sonavell will not restart. You can retry the check or cancel the update.',
  },
  'es-ES': {
    'update-confirm-active-recording':
      'Hay una grabación activa. ¿Actualizar ahora? Sonavell la detendrá y conservará el audio antes de reiniciarse.',
    'update-confirm-finalizing-recording':
      'Se está finalizando una grabación. ¿Actualizar ahora? Sonavell esperará a que se guarde el audio antes de reiniciarse.',
    'update-recording-state-unavailable':
      'No se pudo verificar el estado de la grabación ni finalizarla de forma segura. Sonavell no se reiniciará. Puedes reintentar la comprobación o cancelar la actualización.',
  },
  'pt-BR': {
    'update-confirm-active-recording':
      'Há uma gravação ativa. Atualizar agora? O Sonavell vai interrompê-la e preservar o áudio antes de reiniciar.',
    'update-confirm-finalizing-recording':
      'Uma gravação está sendo finalizada. Atualizar agora? O Sonavell vai aguardar até que o áudio seja salvo antes de reiniciar.',
    'update-recording-state-unavailable':
      'Não foi possível verificar o estado da gravação nem finalizá-la com segurança. O Sonavell não será reiniciado. Você pode tentar a verificação novamente ou cancelar a atualização.',
  },
  'ru-RU': {
    'update-confirm-active-recording':
      'Идёт запись. Обновить сейчас? Sonavell остановит её и сохранит звук перед перезапуском.',
    'update-confirm-finalizing-recording':
      'Запись завершается. Обновить сейчас? Sonavell дождётся сохранения звука перед перезапуском.',
    'update-recording-state-unavailable':
      'Не удалось проверить состояние записи или безопасно её завершить. Sonavell не будет перезапущен. Вы можете повторить проверку или отменить обновление.',
  },
  'tr-TR': {
    'update-confirm-active-recording':
      'Etkin bir kayıt var. Şimdi güncellensin mi? Sonavell yeniden başlamadan önce kaydı durdurup sesi koruyacak.',
    'update-confirm-finalizing-recording':
      'Bir kayıt sonlandırılıyor. Şimdi güncellensin mi? Sonavell yeniden başlamadan önce sesin kaydedilmesini bekleyecek.',
    'update-recording-state-unavailable':
      'Kayıt durumu doğrulanamadı veya kayıt güvenli şekilde sonlandırılamadı. Sonavell yeniden başlamayacak. Denetimi yeniden deneyebilir veya güncellemeyi iptal edebilirsiniz.',
  },
  'zh-TW': {
    'update-confirm-active-recording': '錄音正在進行中。要立即更新嗎？Sonavell 會在重新啟動前停止錄音並保留音訊。',
    'update-confirm-finalizing-recording': '錄音正在完成處理。要立即更新嗎？Sonavell 會等到音訊儲存完成後再重新啟動。',
    'update-recording-state-unavailable':
      '無法確認錄音狀態或安全地完成錄音。Sonavell 不會重新啟動。您可以重試檢查或取消更新。',
  },
  'zh-CN': {
    'update-confirm-active-recording': '正在录音。现在更新吗？Sonavell 会在重新启动前停止录音并保留音频。',
    'update-confirm-finalizing-recording': '录音正在收尾。现在更新吗？Sonavell 会等待音频保存完成后再重新启动。',
    'update-recording-state-unavailable': '无法确认录音状态或安全地完成录音。Sonavell 不会重新启动。你可以重试检查或取消更新。',
  },
};

/** Persian starts from the English record and brings its own texts for these keys only. */
const faOwnTexts: Readonly<Partial<Record<SystemTextKey, string>>> = {
  'update-notification-title': 'به‌روزرسانی در دسترس است',
  'update-notification-description': 'دفعهٔ بعد که برنامه را باز کنید، Sonavell {{version}} لازم خواهد بود.',
  'update-notification-description-generic': 'یک به‌روزرسانی برای اجرای بعدی در حال آماده‌سازی است.',
  'update-now': 'اکنون به‌روزرسانی کن',
  'update-later': 'بعداً',
  'update-confirm-install': 'به‌روزرسانی اکنون دانلود و نصب شود؟ Sonavell پس از آماده شدن دوباره راه‌اندازی می‌شود.',
  'update-confirm-recording':
    'یک ضبط هنوز در حال ذخیره شدن است. اکنون به‌روزرسانی شود؟ Sonavell پیش از راه‌اندازی دوباره آن را ذخیره می‌کند.',
  'update-recovery-title': 'بررسی به‌روزرسانی در دسترس نیست',
  'update-recovery-description': 'Sonavell نتوانست به‌روزرسانی‌ها را بررسی کند. به‌طور خودکار دوباره تلاش می‌کند.',
  'update-confirm-active-recording':
    'یک ضبط فعال است. اکنون به‌روزرسانی شود؟ Sonavell پیش از راه‌اندازی دوباره آن را متوقف کرده و صدا را حفظ می‌کند.',
  'update-confirm-finalizing-recording':
    'یک ضبط در حال نهایی شدن است. اکنون به‌روزرسانی شود؟ Sonavell تا ذخیره شدن صدا صبر می‌کند و سپس دوباره راه‌اندازی می‌شود.',
  'update-recording-state-unavailable':
    'وضعیت ضبط را نمی‌توان تأیید کرد یا آن را با اطمینان نهایی کرد. Sonavell دوباره راه‌اندازی نمی‌شود. می‌توانید بررسی را دوباره امتحان کنید یا به‌روزرسانی را لغو کنید.',
};

/**
 * Connects each language code with its general record. The type makes sure that no code is left
 * out, but it cannot tell whether the right record stands beside it: `zhCnGeneral` under 'zh-TW'
 * would compile. Persian is excluded because it has no complete general record of its own, only
 * the overrides in `faOwnTexts`.
 */
const generalTexts: Readonly<Record<Exclude<SystemLanguage, 'fa-IR'>, GeneralTexts>> = {
  'en-US': enGeneral,
  'es-ES': esGeneral,
  'pt-BR': ptGeneral,
  'ru-RU': ruGeneral,
  'tr-TR': trGeneral,
  'zh-TW': zhTwGeneral,
  'zh-CN': zhCnGeneral,
};

/**
 * Builds the full record of one language from its two halves. The parameter type rules out
 * 'fa-IR', for which neither table has an entry; Persian is assembled directly in
 * `systemCatalogue` instead. The function reads `generalTexts` and `recordingTexts`, both module
 * constants, so it may be called only after they are initialised. Moving a call above them would
 * throw while the module loads.
 */
function joinTexts(language: Exclude<SystemLanguage, 'fa-IR'>): SystemTexts {
  // The two spreads share no key, so their order does not matter and 28 + 3 gives 31 entries.
  // Spreading creates a new object, so the freeze applies to the joined record and not to the
  // source tables. The freeze is shallow, which is enough here since the values are strings.
  return Object.freeze({ ...generalTexts[language], ...recordingTexts[language] });
}

/**
 * Held in a constant because it is used twice: as the 'en-US' entry itself and as the base that
 * Persian is spread from. In that spread `faOwnTexts` has to come second, so that its 12 texts
 * replace the English ones and the other 19 remain. For example, 'update-later' ends up in Persian
 * and 'update-retry' stays "Retry". With the order reversed, the English texts would cover all the
 * Persian ones.
 */
const english = joinTexts('en-US');

/** The built-in `system` table: one record of every update text per language. */
export const systemCatalogue: Readonly<Record<SystemLanguage, SystemTexts>> = Object.freeze({
  'en-US': english,
  'es-ES': joinTexts('es-ES'),
  'pt-BR': joinTexts('pt-BR'),
  'ru-RU': joinTexts('ru-RU'),
  'tr-TR': joinTexts('tr-TR'),
  'zh-TW': joinTexts('zh-TW'),
  'zh-CN': joinTexts('zh-CN'),
  'fa-IR': Object.freeze({ ...english, ...faOwnTexts }),
});
