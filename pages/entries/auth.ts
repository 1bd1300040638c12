/*
 * Builds the AuthPageComponent element and hands it to mountPage on load.
 */
import { createElement } from 'react';
import { AuthPageComponent } from '../auth/AuthPageComponent';
import { mountPage } from '../shell/mountPage';

mountPage(createElement(AuthPageComponent));
