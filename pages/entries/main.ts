import { createElement } from 'react';
import { RootPageComponent } from '../main/RootPageComponent';
import { mountPage } from '../shell/mountPage';

mountPage(createElement(RootPageComponent));
