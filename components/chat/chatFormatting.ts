/**
 * A user's formatting preference for one kind of composer, kept in page
 * storage; the editor takes it at once and again whenever it is attached.
 */
import type { Editor } from '@tiptap/core';

export type ChatKind = 'channel' | 'member' | 'direct';

export interface ChatFormatting {
  fontSize: string;
  textColor: string;
}

export const DEFAULT_CHAT_FORMATTING: Readonly<ChatFormatting> = Object.freeze({ fontSize: '13px', textColor: '#000000' });

const FONT_SIZE = /^(\d{1,2})px$/;
const COLOR = /^#[0-9a-fA-F]{6}$/;

export function isFontSize(value: unknown): value is string {
  const match = typeof value === 'string' ? FONT_SIZE.exec(value) : null;
  return match !== null && Number(match[1]) >= 8 && Number(match[1]) <= 24;
}

export function isTextColor(value: unknown): value is string {
  return typeof value === 'string' && COLOR.test(value);
}

const storageKey = (userId: string, kind: ChatKind) => `sonavell:chat-formatting:${userId}:${kind}`;

export function loadChatFormatting(userId: string | null | undefined, kind: ChatKind, storage: Storage = localStorage): ChatFormatting {
  if (!userId) return { ...DEFAULT_CHAT_FORMATTING };
  try {
    const stored = JSON.parse(storage.getItem(storageKey(userId, kind)) ?? '{}') as Partial<Record<keyof ChatFormatting, unknown>> | null;
    return {
      fontSize: isFontSize(stored?.fontSize) ? stored.fontSize : DEFAULT_CHAT_FORMATTING.fontSize,
      textColor: isTextColor(stored?.textColor) ? stored.textColor : DEFAULT_CHAT_FORMATTING.textColor,
    };
  } catch {
    return { ...DEFAULT_CHAT_FORMATTING };
  }
}

export function saveChatFormatting(userId: string | null | undefined, kind: ChatKind, partial: Partial<ChatFormatting>, storage: Storage = localStorage): void {
  if (!userId) return;
  const current = loadChatFormatting(userId, kind, storage);
  const next: ChatFormatting = {
    fontSize: isFontSize(partial.fontSize) ? partial.fontSize : current.fontSize,
    textColor: isTextColor(partial.textColor) ? partial.textColor : current.textColor,
  };
  try {
    storage.setItem(storageKey(userId, kind), JSON.stringify(next));
  } catch {
    // A full or refused storage keeps the preference for this run only.
  }
}

/** Sets colour and size now and on every mount of the editor; answers the function that ends the watch. */
export function applyChatFormatting(editor: Editor | null | undefined, formatting: ChatFormatting): () => void {
  if (!editor) return () => undefined;
  const apply = () => {
    if (!editor.isDestroyed) editor.chain().setColor(formatting.textColor).setFontSize(formatting.fontSize).run();
  };
  apply();
  editor.on('mount', apply);
  return () => {
    editor.off('mount', apply);
  };
}
