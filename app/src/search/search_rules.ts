// Texts and timings of search, shared by Explore and the member lists.

/** How long typing must pause before the app asks the server. */
export const TYPING_PAUSE_MS = 300;

/** Suggestions shown per kind while typing. */
export const SUGGESTIONS_PER_KIND = 5;

export const NO_ONE_MATCHES = 'No one matches';

export const SEARCH_UNAVAILABLE = 'Search is unavailable';

export const SEARCH_TABS = ['Characters', 'Members', 'Posts'] as const;
export type SearchTab = (typeof SEARCH_TABS)[number];

/** What an empty tab says, and what to try instead. */
export const nothingFound = (tab: SearchTab, query: string) =>
  `No ${tab.toLowerCase()} match "${query}". Try fewer words, another spelling or the beginning of a name.`;
