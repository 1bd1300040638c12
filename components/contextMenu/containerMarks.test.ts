// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { closedByMove, closedByPress } from './containerMarks';

function tree(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

describe('closing rules', () => {
  // Built once while the cases are collected and shared by them all, which works because the rules
  // only read the tree. The targets are mostly spans inside the marked elements, so the search
  // through ancestors is tested too.
  const body = tree(`
    <main id="page"></main>
    <div data-menu-container><span id="in-menu"></span></div>
    <div data-menu-container data-color-picker><span id="in-colour"></span></div>
    <div data-user-card id="row"><span id="in-row"></span></div>
    <div data-user-card data-badge-card><span id="in-badge"></span></div>`);
  const at = (id: string) => body.querySelector(`#${id}`);

  it.each([
    ['the page', 'page', ['contextMenu', 'micContextMenu', 'emojiPicker', 'notificationMenu', 'statusDropdown', 'embedLinkInput', 'colorPicker']],
    ['a menu', 'in-menu', ['colorPicker']],
    ['the colour picker', 'in-colour', []],
  ])('a press in %s closes %j', (_name, id, closed) => {
    // The order counts: the menus come in their listed order, with the colour picker appended
    // last.
    expect(closedByPress(at(id))).toEqual(closed);
  });

  it.each([
    ['the page', 'page', ['userInfoBlock', 'badgeInfoCard']],
    ['a user row or the user card', 'in-row', ['badgeInfoCard']],
    ['a badge card opened from the user card', 'in-badge', []],
  ])('moving over %s closes %j', (_name, id, closed) => {
    // The badge card bears both marks, so moving over it closes neither card.
    expect(closedByMove(at(id))).toEqual(closed);
  });
});
