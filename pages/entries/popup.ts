import { createElement } from 'react';
import { preloadPanels } from '../../components/contextMenu/PanelLayer';
import { mountPage } from '../shell/mountPage';
import { PopupPageComponent } from '../shell/popupPage/PopupPageComponent';

// The panels' module loads once the page has, so it never delays the first paint.
addEventListener('load', () => void preloadPanels(), { once: true });
mountPage(createElement(PopupPageComponent));
