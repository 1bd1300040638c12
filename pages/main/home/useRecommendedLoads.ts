/**
 * The home page's loads: the recommended groups at mount and every 30 s (a
 * refresh due while one runs is skipped), the categories at mount and every
 * 5 min. Answers after unmount are ignored and the timers stop with it.
 */
import { useEffect, useRef, useState } from 'react';
import { getRegion } from '../../../src/utils/region';
import { setRecommendServers } from '../../../src/store/storeActions';
import { useStoreDispatch } from '../../../src/store/storeHooks';
import type { RecommendServer } from '../../../src/store/storeRecords';
import type { HomeServices } from './homeServices';
import { categoriesOf, keptFilter, type RecommendCategory } from './recommendedList';

export const RECOMMEND_REFRESH_MS = 30_000;
export const CATEGORY_REFRESH_MS = 300_000;

/**
 * `loading` is true until the first group load settles and stays false during later refreshes.
 * `loadError` is set when either load fails and cleared by the next group answer that arrives.
 */
export interface RecommendedLoads {
  categories: RecommendCategory[];
  filter: string;
  setFilter(filter: string): void;
  loading: boolean;
  loadError: boolean;
}

export function useRecommendedLoads(services: Pick<HomeServices, 'fetchRecommendServers' | 'fetchRecommendCategories'>): RecommendedLoads {
  const dispatch = useStoreDispatch();
  const [categories, setCategories] = useState<RecommendCategory[]>([]);
  const [filter, setFilter] = useState('all');
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  // A ref, so that the flag outlives effect runs and changing it draws nothing.
  const running = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup silences this run's answers without touching
    // those of the next run.
    let live = true;
    const loadServers = () => {
      if (running.current) return;
      running.current = true;
      services.fetchRecommendServers({ region: getRegion() }).then((answer) => {
        if (!live) return;
        // An answer that is not an array is stored as an empty list.
        dispatch(setRecommendServers((Array.isArray(answer) ? answer : []) as RecommendServer[]));
        setLoadError(false);
      }, () => {
        // Nothing is dispatched here, so the groups loaded earlier stay in the store after a
        // failed refresh.
        if (live) setLoadError(true);
      }).finally(() => {
        // Released even when no longer live; otherwise a later run of the effect, which shares the
        // ref, would skip its loads for good.
        running.current = false;
        if (live) setLoading(false);
      });
    };
    const loadCategories = () => {
      services.fetchRecommendCategories().then((answer) => {
        if (!live) return;
        const next = categoriesOf(answer);
        setCategories(next);
        // The updater form reads the filter chosen by the time the answer arrives, not the one
        // from when the effect started.
        setFilter((current) => keptFilter(current, next));
      }, () => {
        if (live) setLoadError(true);
      });
    };
    loadServers();
    loadCategories();
    const servers = setInterval(loadServers, RECOMMEND_REFRESH_MS);
    const categoryTimer = setInterval(loadCategories, CATEGORY_REFRESH_MS);
    return () => {
      live = false;
      clearInterval(servers);
      clearInterval(categoryTimer);
    };
  }, [services, dispatch]);

  return { categories, filter, setFilter, loading, loadError };
}
