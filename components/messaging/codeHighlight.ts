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

function textOf(nodes: readonly ElementContent[]): string {
  return nodes.map((node) => (node.type === 'text' ? node.value : node.type === 'element' ? textOf(node.children) : '')).join('');
}

function highlight(code: Element): void {
  const classes = Array.isArray(code.properties.className) ? code.properties.className.map(String) : [];
  const language = classes.map((name) => LANGUAGE.exec(name)?.[1]).find((name) => name !== undefined);
  if (language === undefined || !lowlight.registered(language)) return;
  code.children = lowlight.highlight(language, textOf(code.children)).children as ElementContent[];
  code.properties.className = ['hljs', ...classes];
}

/** The unified plugin: every `pre > code` with a known language is highlighted. */
export function rehypeCodeHighlight() {
  return (tree: Root) => {
    const stack: (Root | Element)[] = [tree];
    while (stack.length > 0) {
      const node = stack.pop()!;
      for (const child of node.children) {
        if (child.type !== 'element') continue;
        if (node.type === 'element' && node.tagName === 'pre' && child.tagName === 'code') highlight(child);
        else stack.push(child);
      }
    }
  };
}
