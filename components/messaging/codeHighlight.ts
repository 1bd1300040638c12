/**
 * Highlighting of code blocks that name their language, with one lowlight
 * instance for every view: `rehype-highlight` builds a new one, with all its
 * grammars, each time a processor is made, which costs more than the rest of
 * a message's drawing.
 */
import type { Element, ElementContent, Root } from 'hast';
import { common, createLowlight } from 'lowlight';

const lowlight = createLowlight(common);
const LANGUAGE = /^language-(.+)$/;

export function textOf(nodes: readonly ElementContent[]): string {
  return nodes.map((node) => (node.type === 'text' ? node.value : node.type === 'element' ? textOf(node.children) : '')).join('');
}

const classesOf = (code: Element) => (Array.isArray(code.properties.className) ? code.properties.className.map(String) : []);

/** The language a `code` element names, when lowlight knows it. */
export function codeLanguage(code: Element): string | null {
  const language = classesOf(code).map((name) => LANGUAGE.exec(name)?.[1]).find((name) => name !== undefined);
  return language !== undefined && lowlight.registered(language) ? language : null;
}

/** The highlighted copy of a `code` element in a language lowlight knows; the element itself is left as it is. */
export function highlightedCode(code: Element, language: string): Element {
  return {
    ...code,
    properties: { ...code.properties, className: ['hljs', ...classesOf(code)] },
    children: lowlight.highlight(language, textOf(code.children)).children as ElementContent[],
  };
}

/** The unified plugin: every `pre > code` with a known language is highlighted in the tree. */
export function rehypeCodeHighlight() {
  return (tree: Root) => {
    const stack: (Root | Element)[] = [tree];
    while (stack.length > 0) {
      const node = stack.pop()!;
      node.children.forEach((child, at) => {
        if (child.type !== 'element') return;
        const language = node.type === 'element' && node.tagName === 'pre' && child.tagName === 'code' ? codeLanguage(child) : null;
        if (language !== null) node.children[at] = highlightedCode(child, language);
        else if (!(node.type === 'element' && node.tagName === 'pre' && child.tagName === 'code')) stack.push(child);
      });
    }
  };
}
