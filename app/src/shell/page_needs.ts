import type { RootStackParamList } from './navigation';

type PageName = keyof RootStackParamList;

interface Need<Name extends PageName> {
  /** What the page shows, as the notice names it when the address lacks it. */
  what: string;
  /** Whether the parameters an address gave hold it. */
  given: (params: Partial<RootStackParamList[Name]>) => boolean;
}

/**
 * What each page cannot be drawn without. Inside the app every page is opened with it; an address
 * typed, cut short or mangled may lack it.
 */
const PAGE_NEEDS: { [Name in PageName]?: Need<Name> } = {
  ChatScreen: { what: 'the conversation to open', given: ({ user }) => Boolean(user?.name) },
  PostChatScreen: {
    what: 'the reply to share',
    given: ({ name, text }) => Boolean(name) && Boolean(text),
  },
  VideoPlayerWidgetPostScreen: { what: 'the video to play', given: ({ url }) => Boolean(url) },
};

/** What the page lacks to be drawn, or undefined when its parameters hold all it needs. */
export function missingFromPage(route: { name: string; params?: object }): string | undefined {
  const need = PAGE_NEEDS[route.name as PageName] as Need<PageName> | undefined;
  if (!need) return undefined;
  return need.given(route.params ?? {}) ? undefined : need.what;
}
