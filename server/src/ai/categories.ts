// The category keys are shared with the client; the service adds the one it falls back on.
import type { CategoryKey } from '@talvo/contract/categories';

export { CATEGORY_KEYS, isCategoryKey, type CategoryKey } from '@talvo/contract/categories';

/** The category of a text that mentions none of the known topics: everyday social chatter. */
export const FALLBACK_CATEGORY: CategoryKey = 'friendship';
