import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import type { RootStackParamList } from './navigation';

/** A parameter that travels in the address as JSON; an address that is not JSON gives nothing. */
const jsonParameter = {
  parse: (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  },
  stringify: (value: unknown): string => JSON.stringify(value),
};

/**
 * The web address of every page. In the browser the back button then walks back through the page
 * stack, and a reload opens the page (and the shell's tab) that was shown.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/')],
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
      ExploreScreen: 'explore',
      AllChatsScreen: 'chats',
      ChatScreen: {
        path: 'chat',
        parse: { user: jsonParameter.parse },
        stringify: { user: jsonParameter.stringify },
      },
      PostChatScreen: 'share-reply',
      ProfileScreen: 'member/:userId',
      VideoPlayerWidgetPostScreen: 'video',
    },
  },
};
