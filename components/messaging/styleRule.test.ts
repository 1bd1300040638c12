/*
 * Feeds style attributes to filteredStyleObject and compares the complete object, so a declaration
 * kept by mistake fails as surely as one lost.
 */
import { describe, expect, it } from 'vitest';
import { filteredStyleObject } from './styleRule';

describe('inline style rule', () => {
  // Rejection works at two levels. "position: fixed" loses only its own declaration, so "color:
  // red" beside it stays, while "!", "url(" or a comment anywhere drops the whole attribute.
  // Property names are lowercased but values keep their case, hence "Blue".
  it.each([
    ['color: #ff0000', { color: '#ff0000' }],
    ['color: rgb(10, 20, 30); font-size: 13px', { color: 'rgb(10, 20, 30)', fontSize: '13px' }],
    ['font-size: 8px', { fontSize: '8px' }],
    ['font-size: 24px', { fontSize: '24px' }],
    ['font-size: 25px', null],
    ['font-size: 7px', null],
    ['font-size: 2em', null],
    ['font-family: "Noto Sans TC", Arial, sans-serif', { fontFamily: '"Noto Sans TC", Arial, sans-serif' }],
    ["font-family: 'Segoe UI'", { fontFamily: "'Segoe UI'" }],
    ['font-family: x, url(https://evil.example/f)', null],
    ['font-family: "a\\"b"', null],
    ['font-family: a /* c */', null],
    ['text-align: center', { textAlign: 'center' }],
    ['text-align: center !important', null],
    ['position: fixed; inset: 0; z-index: 99999', null],
    ['color: red; position: fixed; top: 0', { color: 'red' }],
    ['width: 100vw; height: 100vh', null],
    ['background: url(javascript:alert(1))', null],
    ['color: expression(alert(1))', null],
    ['COLOR: Blue', { color: 'Blue' }],
    ['', null],
  ])('%j keeps %j', (style, kept) => {
    expect(filteredStyleObject(style)).toEqual(kept);
  });
});
