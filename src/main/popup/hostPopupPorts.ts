/** The popup domain's ports as the host fills them: the HTTP relay's reads and the host's store mirror. */
import { apiOperations } from '../api';
import { getStoreSnapshot } from '../storeState';
import type { PopupDomainPorts } from './popupPorts';

export function hostPopupPorts(options: Partial<PopupDomainPorts> = {}): Partial<PopupDomainPorts> {
  return { records: apiOperations, getStoreSnapshot, ...options };
}
