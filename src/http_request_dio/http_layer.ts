import { loadOnce } from '../core/load_once';

/** The HTTP layer's code, loaded once (see `loadOnce`). */
export const loadHttpLayer = loadOnce(() => import('./index'));
