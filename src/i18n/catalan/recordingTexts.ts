/*
 * Holds the Catalan wording for recording, recording recovery and voice broadcasting as plain
 * constant tables. catalanResources collects the three tables under the same names, and the
 * catalogue set-up adds them to the runtime for ca-ES. The satisfies clause rejects a value that
 * is neither text nor a group of texts, while as const keeps the exact keys for callers. Names in
 * double braces are filled in at translation time and must stay as they are spelled.
 */
import type { CatalogueTexts } from '../catalogueTexts';

/**
 * Nested groups are reached with dotted keys, such as clientFeatures:record.start. The tests
 * expect 17 texts: 14 under record, two at the top level and one under privacy. The kept text
 * quotes the pending label word for word, so a change to one needs the same change in the other.
 */
export const clientFeatures = {
  record: {
    start: 'Inicia l’enregistrament',
    stop: 'Atura i desa l’enregistrament',
    pending: 'Desa l’enregistrament pendent',
    save: 'Desa l’enregistrament del canal',
    consent:
      'Es gravarà la teva veu mentre transmets i l’àudio del canal que reps, música inclosa, independentment del volum d’escolta o de si has silenciat l’altaveu. Les fonts amb la recepció en pausa o silenciada no es poden recuperar. Obtén el consentiment dels participants abans de continuar. Sonavell encara no els avisa automàticament de l’enregistrament.',
    captureError: 'L’enregistrament s’ha interromput sense aturar la trucada. L’àudio que ja s’ha escrit es conserva per recuperar-lo.',
    cancel: 'Cancel·la',
    kept: 'L’enregistrament es quedarà en aquest perfil. Fes servir «Desa l’enregistrament pendent» al menú principal per recuperar-lo, o descarta’l explícitament.',
    later: 'Conserva’l per a més tard',
    discard: 'Descarta l’enregistrament',
    overwrite: 'El fitxer ja existeix. Confirmes que vols substituir-lo?',
    replace: 'Substitueix',
    error: 'No s’ha pogut desar l’enregistrament. El fitxer temporal es conserva per tornar-ho a provar.',
    retry: 'Torna-ho a provar',
  },
  friendOnline: '{{name}} ara està en línia',
  trayUnavailable: 'Aquest escriptori no mostra icones a la safata, de manera que tancar la finestra principal tanca Sonavell.',
  privacy: {
    unavailable: 'No disponible: el servidor no ha confirmat que admeti la privadesa. Cal un ZEVevoze compatible i la migració 0008.',
  },
} as const satisfies CatalogueTexts;

/**
 * A flat table of 15 texts without placeholders; adding or removing a key means changing the
 * counts in catalanResources.test.ts.
 */
export const recordRecovery = {
  title: 'Recupera els enregistraments',
  found: 'S’ha trobat un enregistrament que no s’ha acabat de desar.',
  recover: 'Recupera i desa',
  discard: 'Descarta',
  later: 'Decideix-ho més tard',
  confirm: 'Confirma el descart',
  confirmText: 'Aquest enregistrament se suprimirà d’aquest perfil. Aquesta acció no es pot desfer.',
  invalid: 'El fitxer no té un format recuperable. Es conservarà fins que decideixis descartar-lo.',
  empty: 'El fitxer és buit; no conté àudio recuperable.',
  busy: 'El fitxer s’està fent servir. Torna-ho a provar més tard.',
  error: 'No s’ha pogut completar l’operació. S’ha conservat el fitxer original.',
  saved: 'L’enregistrament s’ha desat correctament.',
  none: 'No hi ha enregistraments pendents per a aquest compte.',
  loading: 'S’estan cercant enregistraments…',
  retry: 'Torna-ho a provar',
} as const satisfies CatalogueTexts;

export const voiceBroadcast = {
  start: 'Inicia la difusió',
  stop: 'Atura la difusió',
  idle: 'Difusió aturada',
  connecting: 'S’està connectant…',
  active: '● Difonent el micròfon',
  error: 'La difusió no està disponible. Comprova el micròfon, la connexió i els permisos.',
  disconnected: 'Difusió finalitzada: desconnexió o micròfon silenciat.',
  continuous: 'Transmissió contínua, independent de PTT/VAD. Silenciar el micròfon o tancar aquesta finestra atura la difusió.',
  startedNotice: '<@{{userName}}-{{userPermissionLevel}}-{{userGender}}> ha iniciat una difusió de veu.',
  stoppedNotice: '<@{{userName}}-{{userPermissionLevel}}-{{userGender}}> ha aturat la difusió de veu.',
} as const satisfies CatalogueTexts;
