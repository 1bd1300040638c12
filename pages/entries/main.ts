import { renderPlaceholder } from './placeholder';

renderPlaceholder('main');
