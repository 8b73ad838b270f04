import type { RootStackParamList } from './navigation';

const PRODUCT = 'Talvo';

/** What each page of the root stack is called in the browser's tab; the shell's tabs name themselves. */
const PAGE_TITLES: Record<Exclude<keyof RootStackParamList, 'RootApp'>, string> = {
  SignInGate: PRODUCT,
  IntroductionScreen: 'Welcome',
  EmailLogInPage: 'Log in',
  SignUpScreens: 'Sign up',
  LoadingScreen: 'Creating your account',
  ContentSelectionSettingsScreen: 'Select Topics',
  BlockedMembersScreen: 'Blocked members',
  NotificationSettingsScreen: 'Notifications',
  ModerationScreen: 'Moderation',
  ActivityScreen: 'Activity',
  ActivityPostScreen: 'Post',
  ExploreScreen: 'Explore',
  AllChatsScreen: 'Chats',
  ChatScreen: 'Chat',
  PostChatScreen: 'Share this chat',
  ProfileScreen: 'Profile',
  VideoPlayerWidgetPostScreen: 'Video',
};

/**
 * The browser tab's title for the page shown: its name and the product's, or the product's alone
 * on the home tab. `tabTitle` is the title a shell tab gives itself.
 */
export function documentTitle(routeName: string | undefined, tabTitle: string | undefined): string {
  const title =
    tabTitle ??
    (routeName !== undefined && routeName in PAGE_TITLES
      ? PAGE_TITLES[routeName as keyof typeof PAGE_TITLES]
      : PRODUCT);
  return title === PRODUCT ? PRODUCT : `${title} · ${PRODUCT}`;
}
