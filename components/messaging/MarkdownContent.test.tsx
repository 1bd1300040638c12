// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { literalText } from './markdownText';
import { MarkdownContent } from './MarkdownContent';

describe('MarkdownContent', () => {
  afterEach(cleanup);

  it.each([
    ['a\\_b\\*', 'a_b*'],
    ['&#60;b&#62; &#x3a;smile&#x3A; &amp;&lt;&gt;&quot;', '<b> :smile: &<>"'],
    ['&unknown; &#0; &#1114112;', '&unknown; \ufffd \ufffd'],
    ['\\a stays', '\\a stays'],
  ])('shows the literal text of %s', (markdown, literal) => {
    expect(literalText(markdown)).toBe(literal);
  });

  it('never turns markup into elements', () => {
    const view = render(<MarkdownContent markdownText={'<img src=x onerror="alert(1)"> **bold**\nsecond line'} selectable={false} />);
    const root = view.container.firstElementChild!;
    expect(root.querySelector('img')).toBeNull();
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['<img src=x onerror="alert(1)"> **bold**', 'second line']);
    expect(root.classList.contains('markdown-unselectable')).toBe(true);
  });
});
