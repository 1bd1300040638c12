/**
 * The content column's widget bar: collapsed to its arrow until pressed; a
 * press outside it or a choice collapses it again.
 */
import { useEffect, useRef, useState } from 'react';
import { FEATURE_FLAGS } from '../../../../src/configs/featureFlags';
import { useTexts } from '../../../../src/i18n/pageTexts';
import type { ContentPanel } from './contentLayout';

/**
 * The first three keys double as item ids: `item` looks its label up by the id it is given.
 * `widgets` names the toggle button.
 */
export const WIDGET_TEXTS = Object.freeze({
  announcement: 'Announcement',
  'send-flower': 'Send flowers',
  more: 'More',
  widgets: 'Widgets',
});

export interface WidgetBarProps {
  panel: ContentPanel;
  /**
   * Called with the chosen panel even when that panel is already shown; the bar keeps no panel
   * state and only marks what `panel` says.
   */
  onTogglePanel(panel: Exclude<ContentPanel, 'none'>): void;
  onMore(): void;
}

export function WidgetBar({ panel, onTogglePanel, onMore }: WidgetBarProps) {
  const text = useTexts(WIDGET_TEXTS);
  const [expanded, setExpanded] = useState(false);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!expanded) return undefined;
    const onPress = (event: PointerEvent) => {
      // The toggle lies inside `bar`, so a press on it is left to its own click. Collapsing here
      // as well would let that click open the bar again.
      if (!bar.current?.contains(event.target as Node)) setExpanded(false);
    };
    // Listening in the capture phase notices a press even when an element further down stops its
    // propagation.
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [expanded]);

  // Wraps an item's action into a click handler that collapses the bar before the action runs.
  const choose = (pick: () => void) => () => {
    setExpanded(false);
    pick();
  };
  const item = (id: string, marked: boolean, onClick: () => void) => (
    <button key={id} type="button" role="menuitem" className={marked ? 'widget-item marked' : 'widget-item'} data-widget={id}
      aria-pressed={marked} onClick={choose(onClick)}>
      <span className={`widget-icon widget-icon-${id}`} aria-hidden="true" />
      <span>{text(id)}</span>
    </button>
  );

  return (
    <div className={expanded ? 'widget-bar expanded' : 'widget-bar'} ref={bar} data-testid="widget-bar">
      <button type="button" className="widget-toggle" data-testid="widget-toggle" aria-expanded={expanded} aria-label={text('widgets')}
        title={text('widgets')} onClick={() => setExpanded((open) => !open)} />
      {expanded && (
        <div className="widget-items" role="menu">
          {item('announcement', panel === 'announcement', () => onTogglePanel('announcement'))}
          {FEATURE_FLAGS.flowers && item('send-flower', panel === 'show', () => onTogglePanel('show'))}
          {item('more', false, onMore)}
        </div>
      )}
    </div>
  );
}
