/** The frame of a people tab: its title with the count, the search box, an optional button, the table and the note under it. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export interface PeopleTabProps {
  name: string;
  title: string;
  count: number;
  search: string;
  onSearch(text: string): void;
  action?: ReactNode;
  children: ReactNode;
}

export function PeopleTab({ name, title, count, search, onSearch, action, children }: PeopleTabProps) {
  const { t } = useTranslation();
  return (
    <div className="group-setting-people" data-testid={`tab-${name}`}>
      <div className="group-setting-people-head">
        <h2 className="group-setting-heading" data-testid={`${name}-title`}>{`${t(title)} (${count})`}</h2>
        {action}
        <input type="search" className="group-setting-search" data-testid={`${name}-search`} placeholder={t('search-placeholder')}
          value={search} onChange={(event) => onSearch(event.target.value)} />
      </div>
      {children}
      <p className="group-setting-note">{t('right-click-to-process')}</p>
    </div>
  );
}
