// The state over time of one of a member's paged lists (posts, characters, followers, followed
// members): loading the first page, shown, loading more, failed. Free of React.

/** One page as a list screen takes it. */
export interface ListPage<Item> {
  items: Item[];
  nextCursor: string | null;
  /** How many items the whole list holds, when the backend says so. */
  total?: number;
}

export interface MemberListState<Item> {
  status: 'loading' | 'shown' | 'failed';
  items: Item[];
  /** Where the next page starts; null when the last page is shown. */
  nextCursor: string | null;
  /** The size of the whole list: the backend's count, or the items shown. */
  total: number;
  loadingMore: boolean;
}

export type MemberListAction<Item> =
  | { type: 'loadStarted' }
  | { type: 'pageArrived'; page: ListPage<Item>; first: boolean }
  | { type: 'loadFailed'; first: boolean }
  | { type: 'moreStarted' }
  | { type: 'itemsChanged'; change: (items: Item[]) => Item[]; totalDelta?: number };

export function initialMemberListState<Item>(): MemberListState<Item> {
  return { status: 'loading', items: [], nextCursor: null, total: 0, loadingMore: false };
}

/**
 * The reducer of a list whose items are keyed by `keyOf`. A page adds only the items not shown
 * yet, so an item that moved onto a later page between two requests stands once.
 */
export function memberListReducer<Item>(keyOf: (item: Item) => string) {
  return (state: MemberListState<Item>, action: MemberListAction<Item>): MemberListState<Item> => {
    switch (action.type) {
      case 'loadStarted':
        return initialMemberListState();
      case 'pageArrived': {
        const shown = action.first ? [] : state.items;
        const keys = new Set(shown.map(keyOf));
        const added = action.page.items.filter((item) => {
          const key = keyOf(item);
          if (keys.has(key)) return false;
          keys.add(key);
          return true;
        });
        const items = [...shown, ...added];
        return {
          status: 'shown',
          items,
          nextCursor: action.page.nextCursor,
          total: action.page.total ?? items.length,
          loadingMore: false,
        };
      }
      case 'loadFailed':
        return { ...state, status: action.first ? 'failed' : state.status, loadingMore: false };
      case 'moreStarted':
        return { ...state, loadingMore: true };
      case 'itemsChanged':
        return {
          ...state,
          items: action.change(state.items),
          total: Math.max(0, state.total + (action.totalDelta ?? 0)),
        };
    }
  };
}

/** Whether the end of the list may load the next page now. */
export const canLoadMore = <Item>(state: MemberListState<Item>): boolean =>
  state.status === 'shown' && !state.loadingMore && state.nextCursor !== null;
