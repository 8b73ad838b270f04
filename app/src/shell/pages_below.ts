import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootPage, RootStackParamList } from './navigation';

type PageName = keyof RootStackParamList;

const tab = (name: 'Home' | 'Settings'): RootPage => ({
  name: 'RootApp',
  state: { routes: [{ name }] },
});
export const HOME = tab('Home');
const SETTINGS = tab('Settings');
const WELCOME: RootPage = { name: 'IntroductionScreen' };

/**
 * The page each page is opened from, and so the one it goes back to. A page opened on its own (by
 * its address, typed, reloaded or shared) is put over it, so that its way back leads into the app.
 * The first pages (the splash, the shell, the welcome screen) have none.
 */
const PAGE_BELOW: Partial<Record<PageName, RootPage>> = {
  EmailLogInPage: WELCOME,
  SignUpScreens: WELCOME,
  ContentSelectionSettingsScreen: SETTINGS,
  BlockedMembersScreen: SETTINGS,
  NotificationSettingsScreen: SETTINGS,
  ModerationScreen: SETTINGS,
  ActivityScreen: HOME,
  ActivityPostScreen: { name: 'ActivityScreen' },
  ExploreScreen: HOME,
  AllChatsScreen: HOME,
  ChatScreen: { name: 'AllChatsScreen' },
  PostChatScreen: { name: 'AllChatsScreen' },
  ProfileScreen: HOME,
  VideoPlayerWidgetPostScreen: HOME,
};

/** The pages under `page` when it is opened on its own, bottom first. */
export function pagesBelow(page: PageName): RootPage[] {
  const below = PAGE_BELOW[page];
  return below ? [...pagesBelow(below.name), below] : [];
}

type AddressState = ReturnType<typeof getStateFromPath<RootStackParamList>>;

/** The pages an address opens: its own, over the pages it is opened from. */
export function stateFromAddress(
  path: string,
  options?: Parameters<typeof getStateFromPath<RootStackParamList>>[1],
): AddressState {
  const state = getStateFromPath<RootStackParamList>(path, options);
  const top = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!state || !top) return state;
  const routes = [...pagesBelow(top.name as PageName), top];
  return { ...state, index: routes.length - 1, routes } as PartialState<NavigationState>;
}
