/**
 * A code block of a message. One that names a language lowlight knows is
 * drawn plain first and highlighted once it comes on screen, so a long list
 * or a long message highlights only what is read.
 */
import type { Element } from 'hast';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { codeLanguage, highlightedCode, textOf } from './codeHighlight';
import { cachedHighlight } from './markdownCache';

type PreProps = ComponentProps<'pre'> & { node?: Element };

function codeOf(pre: Element | undefined): Element | null {
  const code = pre?.children.find((child): child is Element => child.type === 'element' && child.tagName === 'code');
  return code ?? null;
}

function Highlighted({ code, language }: { code: Element; language: string }) {
  const key = `${language}\n${String(code.properties.className ?? '')}\n${textOf(code.children)}`;
  return cachedHighlight(key, () => toJsxRuntime(highlightedCode(code, language), { Fragment, jsx, jsxs, ignoreInvalidStyle: true }));
}

export function CodeBlock({ node, children, ...props }: PreProps) {
  const code = codeOf(node);
  const language = code ? codeLanguage(code) : null;
  const ref = useRef<HTMLPreElement>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (language === null || onScreen || !element) return undefined;
    if (typeof IntersectionObserver !== 'function') {
      setOnScreen(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setOnScreen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [language, onScreen]);
  return <pre {...props} ref={ref}>{onScreen && code && language !== null ? <Highlighted code={code} language={language} /> : children}</pre>;
}
