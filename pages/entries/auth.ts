import { renderPlaceholder } from './placeholder';

renderPlaceholder('sign-in');
