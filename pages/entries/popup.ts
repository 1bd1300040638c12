import { createElement } from 'react';
import { preloadPanels } from '../../components/contextMenu/PanelLayer';
import { mountPage } from '../shell/mountPage';
import { PopupPageComponent } from '../shell/popupPage/PopupPageComponent';

void preloadPanels();
mountPage(createElement(PopupPageComponent));
