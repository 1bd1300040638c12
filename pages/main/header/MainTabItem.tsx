/** One tab of the header; the group tab carries the button that leaves the group. */
import type { MainTab } from '../mainTabs';

export interface TabLook {
  id: MainTab;
  label: string;
}

export interface MainTabItemProps {
  tab: TabLook;
  currentServerId: string;
  isSelected: boolean;
  onTabSelect(tab: MainTab): void;
  /** The group tab's close button; the tab itself does not hear its click. */
  onLeave?(serverId: string): void;
  leaveLabel?: string;
}

export function MainTabItem({ tab, currentServerId, isSelected, onTabSelect, onLeave, leaveLabel }: MainTabItemProps) {
  if (tab.id === 'server' && currentServerId === '') return null;
  return (
    <div role="tab" aria-selected={isSelected} className={isSelected ? 'main-tab selected' : 'main-tab'} data-tab={tab.id} title={tab.label}
      onClick={() => onTabSelect(tab.id)}>
      <span className="main-tab-label">{tab.label}</span>
      {tab.id === 'server' && (
        <button type="button" className="main-tab-close" data-testid="leave-server" aria-label={leaveLabel} title={leaveLabel}
          onClick={(event) => {
            event.stopPropagation();
            onLeave?.(currentServerId);
          }} />
      )}
    </div>
  );
}
