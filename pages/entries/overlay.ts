/*
 * Draws the placeholder heading and version line for the overlay page.
 */
import { renderPlaceholder } from './placeholder';

renderPlaceholder('overlay');
