import { createElement } from 'react';
import { preloadPanels } from '../../components/contextMenu/PanelLayer';
import { RootPageComponent } from '../main/RootPageComponent';
import { mountPage } from '../shell/mountPage';

// The panels' module loads once the page has, so it never delays the first paint.
addEventListener('load', () => void preloadPanels(), { once: true });
mountPage(createElement(RootPageComponent));
