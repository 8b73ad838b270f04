// A feed's state over time: loading, shown (and loading more), failed.
import type { TalvoAvatar } from '@/data/talvo_avatar';
import {
  addCategories,
  sortByCategoryLength,
  type Batch,
  type FeedEntry,
  type Random,
} from './feed_rules';

/**
 * Entries can outlast a status: a failure keeps them, and so does a load that is not a refresh, so
 * a reader must check the status before showing them.
 */
export interface FeedState {
  status: 'loading' | 'shown' | 'failed';
  entries: FeedEntry[];
  categories: string[];
  characters: TalvoAvatar[];
  isLoadingMore: boolean;
}

/**
 * A batch brings its own random source, so the reducer draws no randomness by itself.
 */
export type FeedAction =
  | { type: 'loadStarted'; refresh: boolean }
  | { type: 'charactersArrived'; characters: TalvoAvatar[] }
  | { type: 'failed' }
  | { type: 'batchArrived'; batch: Batch; random: Random }
  | { type: 'loadingMore'; value: boolean }
  | { type: 'categorySelected'; reported: string };

/**
 * Starts as loading, so a feed shows its placeholders before the first action arrives.
 */
export const initialFeedState: FeedState = {
  status: 'loading',
  entries: [],
  categories: [],
  characters: [],
  isLoadingMore: false,
};

/** How a feed adds a batch to the entries it shows. */
export type AppendBatch = (
  entries: readonly FeedEntry[],
  batch: Batch,
  characters: readonly TalvoAvatar[],
  random: Random,
) => FeedEntry[];

/** The reducer of a feed that adds its batches with `appendBatch`. */
export const feedReducer =
  (appendBatch: AppendBatch) =>
  (state: FeedState, action: FeedAction): FeedState => {
    switch (action.type) {
      case 'loadStarted':
        // Categories and characters are cleared on every load, but entries only on a refresh.
        return {
          ...state,
          status: 'loading',
          entries: action.refresh ? [] : state.entries,
          categories: [],
          characters: [],
        };
      case 'charactersArrived':
        // Has to come before batchArrived, which passes the characters held at that moment to
        // appendBatch.
        return { ...state, characters: action.characters };
      case 'failed':
        return { ...state, status: 'failed' };
      case 'batchArrived':
        // Only the batch's posts add categories; its reposts do not.
        return {
          ...state,
          status: 'shown',
          entries: appendBatch(state.entries, action.batch, state.characters, action.random),
          categories: addCategories(state.categories, action.batch.posts),
        };
      case 'loadingMore':
        return { ...state, isLoadingMore: action.value };
      case 'categorySelected':
        return { ...state, entries: sortByCategoryLength(state.entries, action.reported) };
    }
  };
