/**
 * Edits and previews the announcement of a group or a channel. The editor is
 * created once from the markup it was given and hands back markup on every
 * change; the preview shows the given markup through the markdown view.
 */
import { NodeSelection, TextSelection } from '@tiptap/pm/state';
import { EditorContent, useEditor, type Editor } from '@tiptap/react';
import { useMemo, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FONT_LIST } from '../../src/constants/fonts';
import { api } from '../../src/main/ipc/api';
import actions from '../../src/services';
import { fromTags, toTags } from '../../src/utils/tagConverter';
import { useContextMenu } from '../contextMenu/contextMenuControls';
import { FONT_SIZES } from '../contextMenu/cards/EmojiPicker';
import { announcementExtensions } from './announcement/announcementExtensions';
import { createPastedPictures } from './announcement/announcementPaste';
import { MarkdownContent } from './MarkdownContent';
import { playerOfLink } from './playerLinkRule';
import './announcement/announcementEditor.css';

export interface AnnouncementEditorProps {
  announcement: string;
  showPreview?: boolean;
  onChange(text: string): void;
}

/**
 * The formatting at the caret, as the controls show it; `align` is null when none of the three
 * alignments is active, and then no alignment button is pressed.
 */
interface Toolbar {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  align: 'left' | 'center' | 'right' | null;
  fontSize: string;
  fontFamily: string;
  color: string;
}

/** After an inserted atom the caret goes on behind it, so the next insertion never replaces it. */
function caretAfterAtom(editor: Editor): void {
  const { state, view } = editor;
  // An inserted atom may be left selected as a node. `selection.to` is the position just behind
  // it: an atom of size 1 at position 5 ends at 6, and the search for a caret place starts there.
  // Any other selection is left alone.
  if (state.selection instanceof NodeSelection) view.dispatch(state.tr.setSelection(TextSelection.near(state.doc.resolve(state.selection.to))));
}

/**
 * Also answers for a missing editor, so the toolbar has values before one exists. A style
 * attribute that is not a string falls back too: unstyled text shows as Arial, 13px, #000000.
 */
function toolbarOf(editor: Editor | null): Toolbar {
  const style = editor?.getAttributes('textStyle') ?? {};
  const align = (['left', 'center', 'right'] as const).find((side) => editor?.isActive({ textAlign: side })) ?? null;
  return {
    bold: editor?.isActive('bold') ?? false,
    italic: editor?.isActive('italic') ?? false,
    underline: editor?.isActive('underline') ?? false,
    align,
    fontSize: typeof style.fontSize === 'string' ? style.fontSize : '13px',
    fontFamily: typeof style.fontFamily === 'string' ? style.fontFamily : 'Arial',
    color: typeof style.color === 'string' ? style.color : '#000000',
  };
}

/**
 * Editing runs in a circle: a control or a key changes the document, `onUpdate` hands the markup
 * to the parent, and the toolbar state is read back from the editor. The toolbar state is never
 * the source of the formatting, only its display.
 */
export function AnnouncementEditor({ announcement, showPreview = false, onChange }: AnnouncementEditorProps) {
  const { t } = useTranslation();
  const panels = useContextMenu();
  const [toolbar, setToolbar] = useState<Toolbar>(() => toolbarOf(null));
  // The initialiser runs on the first render only, so markup that the parent passes back after
  // `onChange` does not become new content and cannot disturb the caret.
  const [initial] = useState(() => fromTags(announcement));
  // The paste handler is needed to create the editor, while the picture handling needs the
  // finished editor. The ref breaks this circle: it does nothing at first and is filled further
  // down.
  const onPaste = useRef<(event: ClipboardEvent) => void>(() => undefined);
  const editor = useEditor({
    extensions: announcementExtensions(),
    content: initial,
    editorProps: {
      attributes: {
        class: 'markdown-content announcement-surface', 'data-testid': 'announcement-surface', maxlength: '1000',
        role: 'textbox', 'aria-multiline': 'true', 'aria-label': t('input-announcement'),
      },
      // The default paste goes on; the pictures of the paste are uploaded beside it.
      handlePaste: (_view, event) => {
        onPaste.current(event);
        return false;
      },
    },
    onUpdate: ({ editor: current }) => {
      onChange(toTags(current.getHTML()));
      setToolbar(toolbarOf(current));
    },
    // Moving the caret changes no text and so does not reach `onUpdate`, but the formatting under
    // it may differ.
    onSelectionUpdate: ({ editor: current }) => setToolbar(toolbarOf(current)),
  });
  const pictures = useMemo(() => createPastedPictures({
    upload: (params) => api.uploadImage(params),
    insert: (src, alt) => {
      // A picture can arrive well after its paste, when the editor may already be closed; it is
      // then dropped.
      if (!editor || editor.isDestroyed) return;
      editor.chain().focus().insertImage({ src, alt }).run();
      caretAfterAtom(editor);
    },
    tooLarge: () => actions.openAlertDialog(t('image-too-large', { 0: '5MB' })),
    now: () => Date.now(),
  }), [editor, t]);
  // Set on every render, so a paste meets the handling bound to the current editor. The items are
  // copied into an array at once, because the browser lets clipboard data be read only during the
  // event; a paste without data gives an empty array.
  onPaste.current = (event) => {
    void pictures.paste([...(event.clipboardData?.items ?? [])]);
  };

  /** Every control acts on the editor, gives it the focus and reads the toolbar again. */
  const act = (step: (chain: ReturnType<Editor['chain']>) => ReturnType<Editor['chain']>) => {
    if (!editor) return;
    step(editor.chain().focus()).run();
    caretAfterAtom(editor);
    // Needed besides the editor's own callbacks: switching bold on at a bare caret changes neither
    // the document nor the selection, so neither callback would run and the button would look
    // unpressed.
    setToolbar(toolbarOf(editor));
  };
  // Must run inside the click handler, since React clears `currentTarget` afterwards. It gives the
  // button's lower left corner in window coordinates: a box with left 40 and bottom 60 opens its
  // panel at 40, 60.
  const below = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const box = event.currentTarget.getBoundingClientRect();
    return { x: box.left, y: box.bottom, anchor: event.currentTarget };
  };
  // Cancelling the mouse press keeps the focus and the selected text in the editor; otherwise the
  // button would take the focus before the click acts.
  const button = (name: string, active: boolean, onClick: () => void) => (
    <button type="button" className={`announcement-tool announcement-tool-${name}${active ? ' is-active' : ''}`} data-tool={name} aria-pressed={active}
      title={t(name)} onMouseDown={(event) => event.preventDefault()} onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        onClick();
      }} />
  );

  // This return stands after the hooks because React needs the same hooks in the same order on
  // every render, whether the preview is shown or not.
  if (showPreview) {
    return <div className="announcement-editor announcement-preview" data-testid="announcement-preview"><MarkdownContent markdownText={announcement} /></div>;
  }
  // When the font at the caret is not in `FONT_LIST`, the select's value becomes '' and matches a
  // disabled option that carries the font's own name, so the true font is shown but cannot be
  // picked.
  return (
    <div className="announcement-editor">
      <div className="announcement-toolbar" role="toolbar">
        <select data-testid="announcement-font" aria-label={t('font')} title={t('font')} value={FONT_LIST.find((font) => font.value === toolbar.fontFamily)?.value ?? ''}
          onChange={(event) => act((chain) => chain.setFontFamily(event.target.value))}>
          {!FONT_LIST.some((font) => font.value === toolbar.fontFamily) && <option value="" disabled>{toolbar.fontFamily}</option>}
          {FONT_LIST.map((font) => <option key={font.label} value={font.value}>{font.label}</option>)}
        </select>
        <select data-testid="announcement-size" aria-label={t('font-size')} title={t('font-size')} value={toolbar.fontSize} onChange={(event) => act((chain) => chain.setFontSize(event.target.value))}>
          {FONT_SIZES.map((size) => <option key={size} value={size}>{size}</option>)}
        </select>
        {button('align-left', toolbar.align === 'left', () => act((chain) => chain.setTextAlign('left')))}
        {button('align-center', toolbar.align === 'center', () => act((chain) => chain.setTextAlign('center')))}
        {button('align-right', toolbar.align === 'right', () => act((chain) => chain.setTextAlign('right')))}
        {button('bold', toolbar.bold, () => act((chain) => chain.toggleBold()))}
        {button('italic', toolbar.italic, () => act((chain) => chain.toggleItalic()))}
        {button('underline', toolbar.underline, () => act((chain) => chain.toggleUnderline()))}
        <button type="button" className="announcement-tool announcement-color" data-tool="color" title={t('color')} style={{ background: toolbar.color }}
          onClick={(event) => {
            const at = below(event);
            // The colour comes back later through the callback, and `act` then applies it to the
            // selection the editor has at that moment.
            panels.showColorPicker(at.x, at.y, 'right-bottom', (color) => act((chain) => chain.setColor(color)));
          }} />
        <button type="button" className="announcement-tool announcement-tool-emoji" data-tool="emoji" title={t('emoji')} onClick={(event) => {
          const at = below(event);
          panels.showEmojiPicker(at.x, at.y, 'right-bottom', at.anchor, false, undefined, undefined, (code) => act((chain) => chain.insertEmoji({ code })));
        }} />
        <button type="button" className="announcement-tool announcement-tool-video" data-tool="video" title={t('link')} onClick={(event) => {
          const at = below(event);
          panels.showEmbedLinkInput(at.x, at.y, 'right-bottom', (text) => {
            const player = playerOfLink(text);
            // Text that is no player link inserts nothing and gives no message.
            if (!player) return;
            if (player.kind === 'yt') act((chain) => chain.insertYouTube(player.id));
            else if (player.kind === 'tw') act((chain) => chain.insertTwitch(player.id));
            else act((chain) => chain.insertKick(player.id));
          });
        }} />
      </div>
      <EditorContent editor={editor} className="announcement-editor-host" />
    </div>
  );
}
