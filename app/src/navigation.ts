import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ChatUserFields } from './data/talvo_avatar';

/**
 * Every page of the root page stack and what it is opened with. Parameters are plain values, so
 * each page has a web address and survives a reload.
 */
export type RootStackParamList = {
  SignInGate: undefined;
  RootApp: undefined;
  IntroductionScreen: undefined;
  EmailLogInPage: undefined;
  SignUpScreens: undefined;
  LoadingScreen: undefined;
  ContentSelectionSettingsScreen: undefined;
  ExploreScreen: undefined;
  AllChatsScreen: undefined;
  /** The conversation partner; a `conversationId` continues that conversation. */
  ChatScreen: { user: ChatUserFields };
  /** One character reply shared to the feed. */
  PostChatScreen: { name: string; profilePicture?: string; text: string; username?: string };
  /** A member by user id, post id, or an AI character's name. */
  ProfileScreen: { userId: string };
  VideoPlayerWidgetPostScreen: { url: string };
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
