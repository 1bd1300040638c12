/*
 * Holds the Catalan wording for contacts, privacy, chats, status updates and photo removal, one
 * constant per group of texts. `satisfies` checks each constant against the catalogue shape while
 * `as const` keeps its exact keys and texts in the type. The texts use the typographic apostrophe
 * ’, which can stand inside single quotes without escaping; a straight one would end the string.
 */
import type { CatalogueTexts } from '../catalogueTexts';

/**
 * The two labels are worded for the person who sets the option, the rejection for the one whose
 * invitation is turned down.
 */
export const privacyInvitations = {
  forbidMemberInvitationsLabel: 'Rebutja les invitacions per ser membre d’un grup',
  forbidContactGroupInvitationsLabel: 'Rebutja les invitacions a grups que m’enviïn els meus contactes',
  contactGroupInvitationRejected: 'Aquest contacte no accepta invitacions a grups en missatges privats.',
} as const satisfies CatalogueTexts;

/**
 * The last text covers a server that does not offer the option yet.
 */
export const contactPresencePrivacy = {
  label: 'Amaga el meu estat en línia a tots els meus contactes',
  description: 'Els teus contactes et veuran fora de línia encara que estiguis fent servir Sonavell.',
  unavailable: 'El servidor encara no admet aquesta opció.',
} as const satisfies CatalogueTexts;

/**
 * The limits named here (3.000 characters with the Catalan thousands point, 5 MB, 60 days) are
 * plain wording and enforce nothing, so they must be edited by hand when the real limits change.
 */
export const memberChat = {
  emoji: 'Emoji',
  title: 'Xat de membres',
  members: 'Membres del grup',
  placeholder: 'Escriu un missatge',
  send: 'Envia',
  history: 'Historial',
  previous: 'Anterior',
  next: 'Següent',
  loadMore: 'Carrega’n més',
  empty: 'Encara no hi ha missatges.',
  connectionError: 'No s’ha pogut connectar. S’ha conservat el teu esborrany.',
  denied: 'Ja no tens permís per accedir a aquest xat del grup.',
  rate: 'Espera una mica abans de tornar a enviar.',
  invalid: 'El missatge o la sol·licitud no és vàlid. Màxim: 3.000 caràcters.',
  imageError: 'No s’ha pogut carregar ni enviar aquesta imatge. Fes servir PNG, JPEG o WebP de fins a 5 MB.',
  capture: 'Captura de pantalla',
  removeCapture: 'Elimina la captura',
  uploading: 'S’està pujant…',
  retry: 'Torna-ho a provar',
  retention: 'Els missatges i les captures es conserven durant un màxim de 60 dies.',
} as const satisfies CatalogueTexts;

/**
 * Some words repeat those of the member chat, but each group has its own copy, so changing one
 * leaves the other as it was.
 */
export const statusFeed = {
  previous: 'Anterior',
  next: 'Següent',
  retry: 'Torna-ho a provar',
  error: 'No s’han pogut carregar les actualitzacions d’estat.',
  empty: 'Els teus amics encara no tenen actualitzacions d’estat.',
} as const satisfies CatalogueTexts;

/**
 * `{{number}}` is filled in at run time and must stay exactly as written. The delivery texts
 * deliberately leave open whether the recipient got the message; a firmer wording would promise
 * more than is known. The 60 days appear in two texts here and again in the member chat.
 */
export const dmHistory = {
  history: 'Historial',
  title: 'Historial de missatges',
  retention: 'L’historial de missatges es conserva durant un màxim de 60 dies.',
  previous: 'Anteriors',
  next: 'Posteriors',
  page: 'Pàgina {{number}}',
  refresh: 'Actualitza',
  newAvailable: 'Hi ha missatges nous. Actualitza per veure’ls.',
  empty: 'No hi ha missatges en aquest historial.',
  close: 'Tanca',
  retry: 'Torna-ho a provar',
  you: 'Tu',
  sending: 'S’està enviant…',
  failed: 'No confirmat',
  explanation:
    'Si qualsevol dels participants activa aquesta opció, els missatges nous seran temporals per a tots dos. L’historial existent es conserva fins a 60 dies. Les imatges i les captures de pantalla no estan disponibles als xats temporals.',
  temporary: 'Els missatges d’aquesta conversa no es desaran a l’historial.',
  loading: 'S’està carregant l’historial…',
  older: 'Carrega missatges anteriors',
  unavailable: 'L’historial o el lliurament de missatges no està disponible. Torna-ho a provar.',
  imagesDisabled: 'No es poden enviar imatges ni captures de pantalla en una conversa temporal.',
  temporaryOffline: 'No es pot lliurar un missatge temporal mentre el destinatari està fora de línia.',
  deliveryUnconfirmed: 'No s’ha pogut confirmar el lliurament. Aquest missatge no s’ha desat. És possible que el destinatari l’hagi rebut.',
  temporaryRetry:
    'Ja s’ha intentat enviar aquest missatge temporal i no es pot restaurar ni desar. Revisa la conversa abans de tornar-lo a enviar.',
} as const satisfies CatalogueTexts;

/**
 * The two questions differ in whose photo goes: the user's own or that of the group, which the key
 * calls server.
 */
export const avatarRemoval = {
  remove: 'Elimina la foto',
  removing: 'S’està eliminant…',
  confirmUser: 'Vols eliminar la teva foto de perfil i mostrar l’avatar predeterminat?',
  confirmServer: 'Vols eliminar la foto d’aquest grup i mostrar l’avatar predeterminat?',
  error: 'No s’ha pogut eliminar la foto. Torna-ho a provar.',
} as const satisfies CatalogueTexts;
