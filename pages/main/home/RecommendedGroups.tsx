/** The recommended groups below the carousel: the category selector, the load states and the list. */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useTexts } from '../../../src/i18n/pageTexts';
import { useStoreSelector } from '../../../src/store/storeHooks';
import type { HomeServices } from './homeServices';
import { HOME_TEXTS } from './homeTexts';
import { ALL_CATEGORIES, recommendedList } from './recommendedList';
import { ServerList } from './ServerList';
import { useRecommendedLoads } from './useRecommendedLoads';

/**
 * Two sources meet here: the groups come from the store, while the hook supplies the categories,
 * the filter and the load flags. Loading replaces the list, but a load error does not: the alert
 * then stands above whatever groups the store holds.
 */
export function RecommendedGroups({ services }: { services: Pick<HomeServices, 'fetchRecommendServers' | 'fetchRecommendCategories'> }) {
  const text = useTexts(HOME_TEXTS);
  const { i18n } = useTranslation();
  const stored = useStoreSelector((state) => state.recommendServers.data);
  const { categories, filter, setFilter, loading, loadError } = useRecommendedLoads(services);
  // An empty language becomes `undefined`, which selects the runtime's default locale; an empty
  // string would make `Intl.Collator` throw. The memo keeps the same comparison function until the
  // language changes, so the list below is not sorted again on each render.
  const compare = useMemo(() => new Intl.Collator(i18n.language || undefined).compare, [i18n.language]);
  // Filtering and sorting work on a copy, so the stored array keeps its order. With the filter
  // "native:game", for example, only groups whose `type` is "game" remain.
  const shown = useMemo(() => recommendedList(stored, filter, compare), [stored, filter, compare]);

  return (
    <div className="recommended-groups">
      <label className="recommend-category">
        <span>{text('recommend-category')}</span>
        <select value={filter} onChange={(event) => setFilter(event.target.value)} data-testid="recommend-category">
          <option value={ALL_CATEGORIES}>{text('recommend-all-categories')}</option>
          {categories.map((category) => (
            <option key={category.categoryId} value={category.categoryId}>
              {category.native === true ? (category.nameKey ? text(category.nameKey) : '') : (category.name ?? '')}
            </option>
          ))}
        </select>
      </label>
      {loadError && <p className="recommend-load-error" role="alert">{text('recommend-load-error')}</p>}
      {loading
        ? <p className="recommend-loading">{text('loading')}</p>
        : <ServerList title={text('recommend-server')} servers={shown}
          emptyMessage={text(filter === ALL_CATEGORIES ? 'recommend-empty' : 'recommend-category-empty')} />}
    </div>
  );
}
