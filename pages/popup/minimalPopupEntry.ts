// The minimal popup page as an entry of its own, for the popup windows' e2e rig.
import { ipc } from '../../src/main/ipc';
import { renderMinimalPopup } from './minimalPopupPage';

renderMinimalPopup(document.getElementById('root') ?? document.body, location.search, ipc);
