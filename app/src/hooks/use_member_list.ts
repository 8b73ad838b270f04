import { useCallback, useEffect, useMemo, useReducer, useRef, type Dispatch } from 'react';
import {
  canLoadMore,
  initialMemberListState,
  memberListReducer,
  type ListPage,
  type MemberListAction,
  type MemberListState,
} from '../member_list_state';
import { useIfMounted } from './use_if_mounted';

export interface MemberList<Item> {
  state: MemberListState<Item>;
  dispatch: Dispatch<MemberListAction<Item>>;
  /** Loads the first page again, as after a failure. */
  retry(): void;
  /** Loads the next page, unless one is loading or there is none. */
  loadMore(): void;
}

/**
 * A paged list that loads its first page when the screen opens. `loadPage` gives a page from a
 * cursor (null for the first), or null when it cannot be had; it must be a stable function. A
 * page that belongs to an earlier load is dropped.
 */
export function useMemberList<Item>(
  loadPage: (cursor: string | null) => Promise<ListPage<Item> | null>,
  keyOf: (item: Item) => string,
): MemberList<Item> {
  const reducer = useMemo(() => memberListReducer(keyOf), [keyOf]);
  const [state, dispatch] = useReducer(reducer, undefined, initialMemberListState<Item>);
  const ifMounted = useIfMounted();
  const generation = useRef(0);
  const latest = useRef(state);
  latest.current = state;

  const load = useCallback(
    (cursor: string | null) => {
      const first = cursor === null;
      if (first) generation.current += 1;
      const forGeneration = generation.current;
      dispatch(first ? { type: 'loadStarted' } : { type: 'moreStarted' });
      void loadPage(cursor).then((page) => {
        if (forGeneration !== generation.current) return;
        ifMounted(() =>
          dispatch(page ? { type: 'pageArrived', page, first } : { type: 'loadFailed', first }),
        );
      });
    },
    [loadPage, ifMounted],
  );

  useEffect(() => load(null), [load]);

  const retry = useCallback(() => load(null), [load]);
  const loadMore = useCallback(() => {
    if (!canLoadMore(latest.current)) return;
    // Marked at once: a second call before the next draw must not load the same page again.
    latest.current = { ...latest.current, loadingMore: true };
    load(latest.current.nextCursor);
  }, [load]);

  return { state, dispatch, retry, loadMore };
}
