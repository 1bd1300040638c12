/**
 * A popup entry: what the popup page and the in-page popup host need to
 * draw one popup, built once from its type, id and initial data.
 */
import { POPUP_CONFIGS, isPopupType, type PopupButton, type PopupSize, type PopupType } from '../../src/configs/popupConfigs';

export interface PopupProfile {
  userId: string;
  name: string;
  gender?: string;
  avatar?: string;
  avatarUrl?: string;
  [field: string]: unknown;
}

export interface PopupEntry {
  id: string;
  type: PopupType;
  /** The user shown by the popup (direct message, user info and settings), when the data has one. */
  profile?: PopupProfile;
  /** Page pixels; used only by the in-page host. */
  position: { top: number; left: number };
  size: PopupSize;
  /** A catalogue key, or a name from the initial data. */
  title: string;
  /** The title is a name from the initial data, shown as it is. */
  titleIsName: boolean;
  buttons: readonly PopupButton[];
  hideHeader: boolean;
  resizable: boolean;
  maximizable: boolean;
  fullscreenable: boolean;
  data: Readonly<Record<string, unknown>>;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

const PROFILE_TYPES: readonly string[] = ['directMessage', 'userInfo', 'userSetting'];

/** Which record of the initial data names the popup, per type. */
const TITLE_SOURCES: Partial<Record<PopupType, string>> = {
  channelSetting: 'channel',
  directMessage: 'target',
  userInfo: 'target',
  serverSetting: 'server',
};

function nameIn(data: Fields, field: string | undefined): string | null {
  if (field === undefined) return null;
  const record = data[field];
  const name = isRecord(record) ? record.name : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The entry of a popup; null for a type the popup table does not have. */
export function buildPopupEntry(type: string, id: string, initialData: unknown): PopupEntry | null {
  if (!isPopupType(type)) return null;
  const data: Fields = isRecord(initialData) ? initialData : {};
  const config = POPUP_CONFIGS[type];
  const target = data.target;
  const name = nameIn(data, TITLE_SOURCES[type]);
  return {
    id,
    type,
    profile: PROFILE_TYPES.includes(type) && isRecord(target) ? (target as PopupProfile) : undefined,
    position: { top: 0, left: 0 },
    size: { ...config.size },
    title: name ?? config.title,
    titleIsName: name !== null,
    buttons: config.buttons,
    hideHeader: config.hideHeader,
    resizable: config.resizable,
    maximizable: config.maximizable,
    fullscreenable: config.fullscreenable,
    data,
  };
}
