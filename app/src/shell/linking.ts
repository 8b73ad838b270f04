import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { isJsonObject } from '@/config/json_object';
import type { ChatUserFields } from '@/data/talvo_avatar';
import type { RootStackParamList } from './navigation';
import { stateFromAddress } from './pages_below';

const CHAT_USER_KEYS = ['name', 'username', 'conversationId', 'profilePicture'] as const;

/**
 * The chat partner written in a page address. Anything but an object of texts reads as a partner
 * without a name, which the chat reports as an address that lacks its conversation.
 */
export function chatUserFromAddress(value: string): ChatUserFields {
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    decoded = null;
  }
  if (!isJsonObject(decoded)) return { name: '' };
  const fields: Record<string, string> = {};
  for (const key of CHAT_USER_KEYS) {
    const member = decoded[key];
    if (typeof member === 'string') fields[key] = member;
  }
  return { ...fields, name: fields.name ?? '' };
}

/** The comment place an address gives: a whole number, or none. */
export function commentFromAddress(value: string): number | undefined {
  const place = Number(value);
  return value !== '' && Number.isSafeInteger(place) && place >= 0 ? place : undefined;
}

/**
 * The web address of every page. In the browser the back button then walks back through the page
 * stack, and a reload opens the page (and the shell's tab) that was shown, over the pages it is
 * opened from so that its way back leads into the app. The app's own link
 * prefix is made when the navigator asks for it: making it needs the build's URL scheme, and a
 * failure then must not stop the modules from loading.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  get prefixes() {
    return [Linking.createURL('/')];
  },
  getStateFromPath: stateFromAddress,
  config: {
    screens: {
      SignInGate: '',
      RootApp: {
        screens: { Home: 'home', Profile: 'profile', Favorites: 'favorites', Settings: 'settings' },
      },
      IntroductionScreen: 'welcome',
      EmailLogInPage: 'login',
      SignUpScreens: 'signup',
      LoadingScreen: 'signup/creating',
      ContentSelectionSettingsScreen: 'settings/content-selection',
      BlockedMembersScreen: 'settings/blocked-members',
      NotificationSettingsScreen: 'settings/notifications',
      ExploreScreen: 'explore',
      AllChatsScreen: 'chats',
      ChatScreen: {
        path: 'chat',
        parse: { user: chatUserFromAddress },
        stringify: { user: (user: ChatUserFields) => JSON.stringify(user) },
      },
      PostChatScreen: 'chat/share',
      ProfileScreen: 'member/:userId',
      VideoPlayerWidgetPostScreen: 'video',
      ModerationScreen: 'moderation',
      ActivityScreen: 'activity',
      ActivityPostScreen: {
        path: 'activity/post/:postId',
        parse: { comment: commentFromAddress },
      },
    },
  },
};
