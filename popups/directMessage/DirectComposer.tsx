/**
 * The conversation window's composer: the tool row, the editor and the send
 * button. Enter sends (never while an input method composes), Shift+Enter
 * breaks the line; a text over the limit shows the warning and is not sent.
 * Pasted pictures go to the window, which decides and inserts them.
 */
import { EditorContent, useEditor, type Editor } from '@tiptap/react';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextMenu } from '../../components/contextMenu/contextMenuControls';
import { applyChatFormatting, loadChatFormatting, saveChatFormatting, type ChatFormatting } from '../../components/chat/chatFormatting';
import { ChatSendButton, ChatToolbar, ChatToolButton } from '../../components/chat/ChatToolbar';
import { useOfflineReason } from '../../components/connection/useOffline';
import { composerKeyProps, insertPictureAfter, keepFormatting, openFormattingPicker } from '../../components/chat/composerEditing';
import { composerExtensions, useLivePlaceholder, useRedrawOnPlaceholder } from '../../components/chat/composerExtensions';
import { PrivateImageNode } from '../../components/fileTransfer/PrivateImageNode';
import { toTags } from '../../src/utils/tagConverter';
import { counterShown } from '../../components/chat/composerRules';
import { MAX_INPUT_LENGTH } from '../../src/constants/limits';
import { composerBlock, isOverLimit } from './composerRules';
import '../../components/chat/composer.css';

/**
 * Puts one picture into the editor. The window may keep it and call it later, since it looks up
 * the current editor at each call.
 */
export interface PictureInsert {
  (picture: { src: string; alt: string }): void;
}

export interface DirectComposerProps {
  ownerId: string;
  connected: boolean;
  sending: boolean;
  /**
   * True means that the message was accepted and the editor may be cleared; false leaves the text
   * in place for another try.
   */
  send(text: string): Promise<boolean>;
  /** The picture files of a paste; answers whether the window took the paste over. */
  pastePictures(files: (File | null)[], insert: PictureInsert): boolean;
  tools: ReactNode;
  actions: ReactNode;
}

/**
 * Collects the picture items of a paste. An item that yields no file stays in the list as null, so
 * a list that is not empty still tells that pictures were pasted. A paste without clipboard data
 * gives an empty list.
 */
function pastedPictures(event: ClipboardEvent): (File | null)[] {
  const items = event.clipboardData?.items;
  if (!items) return [];
  return [...items].filter((item) => item.type.startsWith('image/')).map((item) => item.getAsFile());
}

export function DirectComposer({ ownerId, connected, sending, send, pastePictures, tools, actions }: DirectComposerProps) {
  const { t } = useTranslation();
  const { showEmojiPicker } = useContextMenu();
  const [text, setText] = useState('');
  // Measured on the plain text and not on the tagged `text`, so colour and size tags do not use up
  // the limit.
  const [length, setLength] = useState(0);
  // Held in a ref because the editor's handlers change it on cursor moves, which need no new
  // render.
  const formatting = useRef<ChatFormatting>(loadChatFormatting(ownerId, 'direct'));
  const composing = useRef(false);
  // Remembers paste events already passed on, so the same event reaching the handler again does
  // not insert its pictures twice. The set is weak and does not keep old events in memory.
  const handledPastes = useRef(new WeakSet<Event>());

  const overLimit = isOverLimit(length);
  // The editor's handlers and `submit` read through this ref, which is refreshed on each render,
  // so they see the latest text and callbacks whichever render created them.
  const state = useRef({ text, length, sending, send, pastePictures });
  state.current = { text, length, sending, send, pastePictures };

  const setFormatting = (editor: Editor | null) => keepFormatting(editor, formatting.current);

  const placeholder = useLivePlaceholder(t('input-message'));
  // With `immediatelyRender: false` the editor is null on the first render, which is why the code
  // below checks for null before using it.
  const editor = useEditor({
    extensions: composerExtensions(placeholder, PrivateImageNode),
    immediatelyRender: false,
    editorProps: {
      attributes: { class: 'markdown-content composer-editor', 'data-testid': 'composer-editor', role: 'textbox', 'aria-multiline': 'true', 'aria-label': t('input-message') },
      ...composerKeyProps({ composing, beforeCharacter: () => setFormatting(editorRef.current), send: () => void submit() }),
      // True tells the editor that the paste is done, false leaves it to the normal handling. A
      // paste with at least one picture is consumed whole, so text that came along with it is not
      // inserted.
      handlePaste: (_view, event) => {
        const pictures = pastedPictures(event);
        if (pictures.length === 0) return false;
        if (handledPastes.current.has(event)) return true;
        handledPastes.current.add(event);
        event.preventDefault();
        state.current.pastePictures(pictures, insertPicture);
        return true;
      },
    },
    onUpdate: ({ editor: current }) => {
      setText(toTags(current.getHTML()));
      // The separator counts two characters for each gap between blocks: paragraphs "ab" and "cd"
      // give 2 + 2 + 2 = 6.
      setLength(current.getText({ blockSeparator: '\n\n' }).length);
    },
    // Reading is put off until the running editor work has finished. The editor may be gone by
    // then, hence the check at the start of readStyle.
    onSelectionUpdate: ({ editor: current }) => queueMicrotask(() => readStyle(current)),
  });
  useRedrawOnPlaceholder(editor, t('input-message'));
  // The options above are built before `editor` exists, so their handlers reach it through this
  // ref, which is set before they are called.
  const editorRef = useRef<Editor | null>(null);
  editorRef.current = editor;

  /** The style at the cursor becomes the current one. */
  function readStyle(current: Editor) {
    if (current.isDestroyed) return;
    const { color, fontSize } = current.getAttributes('textStyle') as { color?: string; fontSize?: string };
    // Text without a style of its own has no attributes here, so the defaults of 13px and black
    // stand in for them.
    formatting.current = { fontSize: fontSize || '13px', textColor: color || '#000000' };
  }

  // Runs again when the editor is created or replaced and when the owner changes, since the saved
  // style belongs to one owner. Whatever applyChatFormatting returns becomes the effect's cleanup.
  useEffect(() => {
    formatting.current = loadChatFormatting(ownerId, 'direct');
    return applyChatFormatting(editor, formatting.current);
  }, [editor, ownerId]);

  function insertPicture(picture: { src: string; alt: string }) {
    const current = editorRef.current;
    insertPictureAfter(current, picture);
    // Sets the current style again behind the picture, so that typing goes on as before; the style
    // is then read back from the editor to keep the ref in step with it.
    setFormatting(current);
    if (current && !current.isDestroyed) readStyle(current);
  }

  async function submit(): Promise<void> {
    // A snapshot for the whole send: the ref may change during the wait, and the check at the end
    // must compare with the text that was really sent.
    const now = state.current;
    if (composerBlock({ length: now.length, composing: composing.current, sending: now.sending, text: now.text })) return;
    const accepted = await now.send(now.text);
    const current = editorRef.current;
    // Clears only what was sent. If "hi" went out and the user has meanwhile typed "hi there", the
    // texts differ and the draft stays. The editor is fetched again after the wait because it may
    // have been replaced or destroyed.
    if (!accepted || !current || current.isDestroyed || toTags(current.getHTML()) !== now.text) return;
    // The argument makes the editor emit an update, so onUpdate brings `text` and `length` in line
    // with the empty editor; otherwise the old text would still count as unsent.
    current.commands.clearContent(true);
    setFormatting(current);
    current.commands.focus();
    readStyle(current);
  }

  const openEmoji = (event: MouseEvent<HTMLButtonElement>) => {
    // Stops the mouse press from taking the focus out of the editor, so the cursor stays where the
    // emoji belongs.
    event.preventDefault();
    openFormattingPicker(event.currentTarget, showEmojiPicker, editor, formatting, (partial) => saveChatFormatting(ownerId, 'direct', partial), () => {
      editor?.commands.focus();
      if (editor) readStyle(editor);
    });
  };

  // Composition is a ref and causes no render, so the button leaves it out; `submit` checks the
  // real value. A lost connection disables the button too.
  const blocked = composerBlock({ length, composing: false, sending, text }) || !connected;
  const offlineReason = useOfflineReason(!connected);
  return (
    <div className="message-input-box direct-composer" data-testid="message-input-box">
      <ChatToolbar actions={actions}>
        <ChatToolButton icon="emoji" title={t('memberChat:emoji')} onMouseDown={openEmoji} data-testid="dm-emoji">
          {t('memberChat:emoji')}
        </ChatToolButton>
        {tools}
      </ChatToolbar>
      <div className={`composer-input${overLimit ? ' warning' : ''}`} data-testid="composer-input" aria-busy={sending || undefined}>
        <EditorContent editor={editor} className="composer-editor-host" />
        {counterShown(length, MAX_INPUT_LENGTH) && <div className="composer-counter" data-testid="composer-counter">{`${length}/${MAX_INPUT_LENGTH}`}</div>}
        <ChatSendButton busy={sending} disabled={blocked} onClick={() => void submit()} data-testid="composer-send" {...offlineReason} />
      </div>
      {overLimit && <div className="composer-limit-note" role="alert" data-testid="composer-limit-note">{t('composer-too-long')}</div>}
    </div>
  );
}
