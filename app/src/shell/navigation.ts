import {
  useNavigation,
  type NavigatorScreenParams,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ChatUserFields } from '@/data/talvo_avatar';

/**
 * Every page of the root page stack and what it is opened with. Parameters are plain values, so
 * each page has a web address and survives a reload.
 */
export type RootStackParamList = {
  SignInGate: undefined;
  /** The signed-in shell, optionally opened on one of its tabs. */
  RootApp: NavigatorScreenParams<RootTabParamList> | undefined;
  IntroductionScreen: undefined;
  EmailLogInPage: undefined;
  SignUpScreens: undefined;
  LoadingScreen: undefined;
  ContentSelectionSettingsScreen: undefined;
  BlockedMembersScreen: undefined;
  /** `q`: the submitted search, whose results the page shows (`/explore?q=…`). */
  ExploreScreen: { q?: string } | undefined;
  AllChatsScreen: undefined;
  /** The conversation partner; a `conversationId` continues that conversation. */
  ChatScreen: { user: ChatUserFields };
  /** One character reply shared to the feed. */
  PostChatScreen: { name: string; profilePicture?: string; text: string; username?: string };
  /** A member by user id, post id, or an AI character's name. */
  ProfileScreen: { userId: string };
  VideoPlayerWidgetPostScreen: { url: string };
  /** The moderators' page: reported posts to hide or dismiss. */
  ModerationScreen: undefined;
  /** The member's activity: who followed, answered or named them, and what moderators did. */
  ActivityScreen: undefined;
  /** The member's switch per kind of notification. */
  NotificationSettingsScreen: undefined;
  /**
   * The post an activity entry is about; `comment`: its comments open at that stored place, the
   * comment of `by` when given.
   */
  ActivityPostScreen: { postId: string; comment?: number; by?: string };
};

/** The tabs of the signed-in shell, in their order. */
export type RootTabParamList = {
  Home: undefined;
  Profile: undefined;
  Favorites: undefined;
  Settings: undefined;
};

/** A page of the root stack as a reset or an address names it. */
export type RootPage = PartialRoute<Route<keyof RootStackParamList>>;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The root page stack, also from a screen inside the shell's tabs, so that `replace` and `reset`
 * act on the pages and not on the tabs.
 */
export function useRootNavigation(): RootStackNavigation {
  let navigation = useNavigation<RootStackNavigation>();
  for (let parent = navigation.getParent<RootStackNavigation>(); parent;) {
    navigation = parent;
    parent = navigation.getParent<RootStackNavigation>();
  }
  return navigation;
}
