/** The typed hooks of the page store. */
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { RendererDispatch, RendererState } from './rendererStore';

export { shallowEqual };

/**
 * `select(state)`, drawing the component again when the value changes: by
 * identity, or by `equal` (pass `shallowEqual` when selecting a record or a list).
 */
export function useStoreSelector<T>(select: (state: RendererState) => T, equal?: (a: T, b: T) => boolean): T {
  return useSelector(select, equal);
}

export function useStoreDispatch(): RendererDispatch {
  return useDispatch<RendererDispatch>();
}
