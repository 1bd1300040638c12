import { ipc } from '../../src/main/ipc';
import { renderMinimalPopup } from '../popup/minimalPopupPage';

renderMinimalPopup(document.getElementById('root') ?? document.body, location.search, ipc);
