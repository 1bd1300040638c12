// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReleaseNoteContent } from './ReleaseNoteContent';

afterEach(cleanup);

describe('release note content', () => {
  it('draws only text and safe links of a note with raw HTML, a picture and unsafe links', () => {
    // Joined with blank lines so that Markdown reads each string as a block of its own.
    const content = [
      '# Fixed',
      '<script>window.bad = 1</script><b>bold html</b>',
      '![shot](https://sonavell.example/shot.png)',
      '[run](javascript:alert(1)) [local](/changes) [mail](mailto:team@sonavell.example) [site](https://sonavell.example/x)',
      '- **strong** and `code`',
    ].join('\n\n');
    const { container } = render(<ReleaseNoteContent content={content} />);
    expect(container.querySelectorAll('script, img, b')).toHaveLength(0);
    // Looks at the text as well as the tags: what stands between raw HTML tags is dropped too, not
    // shown as plain words.
    expect(container.textContent).not.toContain('bold html');
    // Reads the attributes as written, so a relative address would not be resolved against the
    // page.
    const links = [...container.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]);
    expect(links).toEqual([
      ['mail', 'mailto:team@sonavell.example', '_blank', 'noopener noreferrer'],
      ['site', 'https://sonavell.example/x', '_blank', 'noopener noreferrer'],
    ]);
    // A refused link keeps its label as plain text, here for the script address and the relative
    // path, so the sentence around it stays readable.
    expect([...container.querySelectorAll('.release-note-link-text')].map((span) => span.textContent)).toEqual(['run', 'local']);
    expect(container.querySelector('h1')?.textContent).toBe('Fixed');
    expect(container.querySelector('li strong')?.textContent).toBe('strong');
  });
});
