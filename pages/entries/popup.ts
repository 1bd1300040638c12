import { createElement } from 'react';
import { mountPage } from '../shell/mountPage';
import { PopupPageComponent } from '../shell/popupPage/PopupPageComponent';

mountPage(createElement(PopupPageComponent));
