/**
 * The chat composer: a rich-text editor whose content is kept as chat
 * markup, with the length limit, the channel's rules for guests, pasted
 * pictures and the user's colour and size. Without member-chat hooks it
 * writes to the current channel.
 */
import { EditorContent, useEditor, type Editor } from '@tiptap/react';
import { useEffect, useLayoutEffect, useRef, useState, type ClipboardEvent as ReactClipboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useContextMenu } from '../contextMenu/contextMenuControls';
import { MAX_FILE_SIZE } from '../../src/constants/limits';
import { api } from '../../src/main/ipc/api';
import actions from '../../src/services';
import { toTags } from '../../src/utils/tagConverter';
import { shallowEqual, useStoreSelector } from '../../src/store/storeHooks';
import { applyChatFormatting, loadChatFormatting, saveChatFormatting, type ChatFormatting } from './chatFormatting';
import { ChatSendButton, ChatToolbar, ChatToolButton } from './ChatToolbar';
import { composerKeyProps, insertPictureAfter, keepFormatting, openFormattingPicker } from './composerEditing';
import { composerExtensions, useLivePlaceholder, useRedrawOnPlaceholder } from './composerExtensions';
import { counterShown, MEMBER_TEXT_LIMIT } from './composerRules';
import { useOfflineReason } from '../connection/useOffline';
import { useChannelComposer } from './useChannelComposer';
import './composer.css';

export interface MemberChatHooks {
  send(text: string): Promise<unknown>;
  upload(bytes: Uint8Array): unknown;
  capture(): void;
  uploading: boolean;
  hasAttachment: boolean;
  disabled: boolean;
  /** The window's host has lost the service: sending waits, and says why. */
  offline?: boolean;
}

export interface ComposerServices {
  uploadImage(params: { folder: 'message'; channelId: string; imageName: string; imageUnit8Array: Uint8Array }): Promise<unknown>;
  alert(message: string): void;
  now(): number;
}

const defaultServices: ComposerServices = {
  uploadImage: (params) => api.uploadImage(params),
  alert: (message) => actions.openAlertDialog(message),
  now: () => Date.now(),
};

/** Whether a paste carries text beside its pictures (the editor pastes that). */
function carriesText(event: ClipboardEvent): boolean {
  return ['text/plain', 'text/html', 'text/uri-list'].some((type) => (event.clipboardData?.getData(type) ?? '') !== '');
}

/** The picture files of a paste, in clipboard order. */
function pastedPictures(event: ClipboardEvent | ReactClipboardEvent): (File | null)[] {
  const items = event.clipboardData?.items;
  if (!items) return [];
  return [...items].filter((item) => item.type.startsWith('image/')).map((item) => item.getAsFile());
}

export function MessageInputBox({ memberChat, services = defaultServices }: { memberChat?: MemberChatHooks; services?: ComposerServices }) {
  const { t } = useTranslation();
  const { showEmojiPicker } = useContextMenu();
  const channel = useChannelComposer(services.now);
  const userId = useStoreSelector((state) => state.user.data.userId, shallowEqual);
  const kind = memberChat ? 'member' : 'channel';
  const [text, setText] = useState('');
  const [length, setLength] = useState(0);
  const [busy, setBusy] = useState(false);
  const formatting = useRef<ChatFormatting>(loadChatFormatting(userId, kind));
  const composing = useRef(false);
  const uploading = useRef(false);
  const handledPastes = useRef(new WeakSet<Event>());

  const limit = memberChat ? MEMBER_TEXT_LIMIT : channel.limit;
  const mainOffline = useStoreSelector((state) => state.socket.offlineSince !== null);
  const offline = memberChat ? memberChat.offline === true : mainOffline;
  const offlineReason = useOfflineReason(offline);
  const disabled = (memberChat ? memberChat.disabled || busy : channel.disabled) || offline;
  const overLimit = length > limit;
  const hasText = text.trim() !== '';

  const setFormatting = (editor: Editor | null) => keepFormatting(editor, formatting.current);

  const state = useRef({ text, disabled, overLimit, busy, memberChat, channel, hasText });
  state.current = { text, disabled, overLimit, busy, memberChat, channel, hasText };

  const placeholderText = memberChat ? t('memberChat:placeholder') : '';
  const placeholder = useLivePlaceholder(placeholderText);
  const editor = useEditor({
    extensions: composerExtensions(placeholder),
    immediatelyRender: true,
    editorProps: {
      attributes: { class: 'markdown-content composer-editor', 'data-testid': 'composer-editor', role: 'textbox', 'aria-multiline': 'true', 'aria-label': t('input-message') },
      ...composerKeyProps({ composing, beforeCharacter: () => setFormatting(editorRef.current), send: () => void send() }),
      handlePaste: (_view, event) => handlePaste(event),
    },
    onUpdate: ({ editor: current }) => {
      setText(toTags(current.getHTML()));
      setLength(current.getText({ blockSeparator: '\n\n' }).length);
    },
    // After the transaction that moved the selection, never inside it (typing is read from the page then).
    onSelectionUpdate: ({ editor: current }) => queueMicrotask(() => setFormatting(current)),
    onFocus: ({ editor: current }) => queueMicrotask(() => setFormatting(current)),
  });
  useRedrawOnPlaceholder(editor, placeholderText);

  const editorRef = useRef<Editor | null>(null);
  editorRef.current = editor;

  useEffect(() => {
    formatting.current = loadChatFormatting(userId, kind);
    return applyChatFormatting(editor, formatting.current);
  }, [editor, userId, kind]);

  const readOnly = Boolean(memberChat) && disabled;
  const wasReadOnly = useRef(false);
  // In the commit that enables the send button, before the next key can arrive: a key pressed right
  // after a failed send reaches an editable, focused editor.
  useLayoutEffect(() => {
    if (!editor) return;
    editor.setEditable(!readOnly);
    // A send made the editor read-only for its run; the user goes on writing where they were.
    if (wasReadOnly.current && !readOnly && !editor.isDestroyed) editor.commands.focus();
    wasReadOnly.current = readOnly;
  }, [editor, readOnly]);

  const clear = () => {
    setText('');
    setLength(0);
    editor?.commands.clearContent();
    setFormatting(editor);
    editor?.commands.focus();
  };

  async function send(): Promise<void> {
    const now = state.current;
    if (now.disabled || now.overLimit || composing.current || now.busy) return;
    if (!now.memberChat) {
      if (!now.hasText) return;
      now.channel.send(now.text);
      clear();
      return;
    }
    if (!now.hasText && !now.memberChat.hasAttachment) return;
    setBusy(true);
    try {
      await now.memberChat.send(now.text);
      clear();
    } catch {
      // The member-chat window reports the failure; the draft stays.
    } finally {
      setBusy(false);
    }
  }

  function handlePaste(event: ClipboardEvent): boolean {
    const pictures = pastedPictures(event);
    if (pictures.length === 0) return false;
    // Pictures alone are the composer's paste whole: the editor would paste them through a hidden field of
    // its own, which holds the keyboard until a timer of the editor's hands it back — a key pressed meanwhile
    // (Enter to send) is lost. The editor pastes the text of a paste that carries some.
    const ours = Boolean(state.current.memberChat) || !carriesText(event);
    // One paste is handled once, however often the editor hands the same event over.
    if (handledPastes.current.has(event)) return ours;
    handledPastes.current.add(event);
    const hooks = state.current.memberChat;
    if (hooks) {
      event.preventDefault();
      const file = pictures[0];
      if (file && !state.current.disabled) {
        void file.arrayBuffer().then((buffer) => hooks.upload(new Uint8Array(buffer))).catch(() => undefined);
      }
      return true;
    }
    void uploadPictures(pictures);
    if (ours) event.preventDefault();
    return ours;
  }

  async function uploadPictures(pictures: (File | null)[]): Promise<void> {
    for (const file of pictures) {
      if (!file || uploading.current) return;
      const bytes = new Uint8Array(await file.arrayBuffer());
      uploading.current = true;
      if (bytes.length > MAX_FILE_SIZE) {
        services.alert(t('image-too-large', { 0: '5MB' }));
        uploading.current = false;
        return;
      }
      void services.uploadImage({ folder: 'message', channelId: state.current.channel.channelId, imageName: String(services.now()), imageUnit8Array: bytes })
        .then((answer) => {
          const imageUrl = (answer as { imageUrl?: unknown } | null)?.imageUrl;
          if (typeof imageUrl === 'string' && imageUrl !== '' && editor && !editor.isDestroyed) {
            insertPictureAfter(editor, { src: imageUrl, alt: file.name });
            setFormatting(editor);
          }
        })
        .catch(() => undefined)
        .finally(() => { uploading.current = false; });
    }
  }

  const openEmoji = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    openFormattingPicker(event.currentTarget, showEmojiPicker, editor, formatting, (partial) => saveChatFormatting(userId, kind, partial));
  };

  const boxClass = `composer-input${overLimit ? ' warning' : ''}${memberChat && disabled ? ' disabled' : ''}`;
  return (
    <div className={`message-input-box ${kind}-composer`} data-testid="message-input-box" data-notice-clear="" data-disabled={disabled ? 'true' : 'false'}>
      {memberChat && (
        <ChatToolbar>
          <ChatToolButton icon="emoji" title={t('memberChat:emoji')} disabled={disabled} onMouseDown={openEmoji}>
            {t('memberChat:emoji')}
          </ChatToolButton>
          <ChatToolButton icon="capture" title={t(memberChat.uploading ? 'memberChat:uploading' : 'memberChat:capture')} disabled={disabled}
            onClick={() => memberChat.capture()}>
            {t('memberChat:capture')}
          </ChatToolButton>
        </ChatToolbar>
      )}
      <div className={boxClass} data-testid="composer-input">
        {!memberChat && <button type="button" className="composer-emoji-button" data-testid="composer-emoji" onMouseDown={openEmoji}
          aria-label={t('memberChat:emoji')} title={t('memberChat:emoji')} />}
        <EditorContent editor={editor} className="composer-editor-host" />
        {counterShown(length, limit) && <div className="composer-counter" data-testid="composer-counter">{`${length}/${limit}`}</div>}
        <ChatSendButton busy={busy} disabled={disabled || overLimit || (!hasText && !(memberChat?.hasAttachment ?? false))} onClick={() => void send()}
          data-testid="composer-send" {...offlineReason} />
      </div>
      {overLimit && <div className="composer-limit-note" role="alert" data-testid="composer-limit-note">{t('composer-too-long')}</div>}
    </div>
  );
}
