import { createElement } from 'react';
import { preloadPanels } from '../../components/contextMenu/PanelLayer';
import { RootPageComponent } from '../main/RootPageComponent';
import { mountPage } from '../shell/mountPage';

void preloadPanels();
mountPage(createElement(RootPageComponent));
