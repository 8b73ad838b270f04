/*
 * Builds the app's component tree: a query cache around the gesture, safe-area, snack bar and
 * dialog providers, then the navigation container with a single native stack. The linking config
 * turns an address into a stack of pages, and each page is drawn inside a layout that first checks
 * its parameters. Without a page in the address, the stack starts at the gate, which follows the
 * sign-in state and hands it to the splash. Page components are made once, when the module loads,
 * because React remounts a component whose identity changes between renders.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { authStateChanges } from '@/account/auth_service';
import { DialogProvider } from '@/components/dialog';
import { signedInOnly } from '@/account/signed_in_only';
import { SnackBarProvider } from '@/components/snack_bar';
import { colors } from '@/config/theme';
import { lazyScreen } from '@/components/lazy_screen';
import { VideoPlayerWidgetPostScreen } from '@/components/lazy_video';
import { linking } from './linking';
import { documentTitle } from './page_titles';
import { LoadingScreen } from '@/loading_screen';
import { ModerationScreen } from '@/moderation/moderation_screen';
import { ActivityScreen } from '@/activity/activity_screen';
import { ActivityPostScreen } from '@/activity/activity_post_screen';
import type { RootStackParamList } from './navigation';
import { IncompleteAddressNotice } from './incomplete_address_notice';
import { missingFromPage } from './page_needs';
import { QueryLayer } from '@/queries/query_client';
import { ProfileScreen, profilePageId } from '@/profile_screen';
import { RootApp } from '@/root_app';
import { SplashScreen } from '@/splash_screen';

/**
 * Typing the stack by the parameter list makes a misspelt page name a compile error. A new page
 * needs an entry in that list, a `Stack.Screen` below, a path in `linking` and a title, which the
 * type of `PAGE_TITLES` demands.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages that a signed-in member's first screen does not draw load when first opened.
const IntroductionScreen = lazyScreen(() =>
  import('@/introduction_screen').then((m) => m.IntroductionScreen),
);
const EmailLogInPage = lazyScreen(() => import('@/email_login').then((m) => m.EmailLogInPage));
const SignUpScreens = lazyScreen(() => import('@/signup_screens').then((m) => m.SignUpScreens));
const ContentSelectionSettingsScreen = lazyScreen(() =>
  import('@/account/content_selection_settings_screen').then(
    (m) => m.ContentSelectionSettingsScreen,
  ),
);
const ExploreScreen = lazyScreen(() => import('@/explore_screen').then((m) => m.ExploreScreen));
const AllChatsScreen = lazyScreen(() => import('@/all_chats_screen').then((m) => m.AllChatsScreen));
const ChatScreen = lazyScreen(() => import('@/chat_screen').then((m) => m.ChatScreen));
const PostChatScreen = lazyScreen(() => import('@/post_chat_screen').then((m) => m.PostChatScreen));
const BlockedMembersScreen = lazyScreen(() =>
  import('@/account/blocked_members_screen').then((m) => m.BlockedMembersScreen),
);
const NotificationSettingsScreen = lazyScreen(() =>
  import('@/push/notification_settings_screen').then((m) => m.NotificationSettingsScreen),
);

/**
 * Wrapping happens here rather than in the JSX so that each wrapped page keeps one identity. The
 * gate, welcome, login, sign-up and loading pages are registered unwrapped: they are used before
 * an account exists, and the sign-up flow opens `LoadingScreen` before it calls `createAccount`.
 */
const SignedInRootApp = signedInOnly(RootApp);
const SignedInContentSelection = signedInOnly(ContentSelectionSettingsScreen);
const SignedInBlockedMembers = signedInOnly(BlockedMembersScreen);
const SignedInNotificationSettings = signedInOnly(NotificationSettingsScreen);
const SignedInProfile = signedInOnly(ProfileScreen);
const SignedInExplore = signedInOnly(ExploreScreen);
const SignedInVideoPlayer = signedInOnly(VideoPlayerWidgetPostScreen);
const SignedInAllChats = signedInOnly(AllChatsScreen);
const SignedInChat = signedInOnly(ChatScreen);
const SignedInPostChat = signedInOnly(PostChatScreen);
const SignedInModeration = signedInOnly(ModerationScreen);
const SignedInActivity = signedInOnly(ActivityScreen);
const SignedInActivityPost = signedInOnly(ActivityPostScreen);

/**
 * Both spreads are needed: the inner `colors` object replaces the default one whole, so without
 * its own spread the colours not named here, such as the border, would be missing.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.canvas,
    card: colors.canvas,
    text: colors.black,
  },
};

/**
 * Every page is the document's main region while it is shown, so assistive technology can jump
 * to it; a page underneath is hidden together with its region. A page whose address lacks what it
 * shows says so in its place.
 */
function PageLandmark({
  route,
  children,
}: {
  route: { name: string; params?: object };
  children: ReactNode;
}) {
  // Decided before the page mounts, so a page with missing parameters never runs, nor does its
  // sign-in wrapper. For example, `/video` without a `url` gives "the video to play" and the
  // notice is drawn, while a page without an entry in `PAGE_NEEDS` gives undefined and is drawn as
  // usual.
  const missing = missingFromPage(route);
  return (
    <View role="main" style={styles.page}>
      {missing === undefined ? children : <IncompleteAddressNotice what={missing} />}
    </View>
  );
}

/** The first page: the splash, told whether the authentication service reports a user. */
function SignInGate() {
  // False covers both "not reported yet" and "nobody signed in"; the splash cannot tell them apart
  // from this value.
  const [signedIn, setSignedIn] = useState(false);
  // The effect returns what `authStateChanges` returns, the function that stops listening, so
  // unmounting the gate ends the subscription. The empty list keeps it to one subscription per
  // mount.
  useEffect(() => authStateChanges((user) => setSignedIn(user !== null)), []);
  return <SplashScreen signedIn={signedIn} />;
}

/** The app under the cache of the signed-in member's server state. */
export function MyApp() {
  return (
    <QueryLayer>
      <AppPages />
    </QueryLayer>
  );
}

/**
 * The snack bar and dialog providers sit outside the navigation container, so they outlive page
 * changes: sign-up replaces its loading page and then shows a message, which must not vanish with
 * the page.
 */
function AppPages() {
  // `LoadingScreen` turns off the back swipe because leaving it during the opening delay cancels
  // the sign-up. `getId` tells profile pages apart by their parameters, so one member's profile
  // can be stacked over another's. A tab's own title wins over the route's, and `ChatScreen` reads
  // "Chat · Talvo".
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <SnackBarProvider>
          <DialogProvider>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{
                // A shell tab's own title; other pages are named by their route.
                formatter: (options, route) => documentTitle(route?.name, options?.title),
              }}
              linking={linking}
            >
              <Stack.Navigator
                initialRouteName="SignInGate"
                screenOptions={{ headerShown: false }}
                screenLayout={PageLandmark}
              >
                <Stack.Screen name="SignInGate" component={SignInGate} />
                <Stack.Screen
                  name="RootApp"
                  component={SignedInRootApp}
                  options={{ animation: 'slide_from_bottom', animationDuration: 200 }}
                />
                <Stack.Screen
                  name="IntroductionScreen"
                  component={IntroductionScreen}
                  options={{ animation: 'slide_from_bottom', animationDuration: 200 }}
                />
                <Stack.Screen name="EmailLogInPage" component={EmailLogInPage} />
                <Stack.Screen name="SignUpScreens" component={SignUpScreens} />
                <Stack.Screen
                  name="LoadingScreen"
                  component={LoadingScreen}
                  options={{ gestureEnabled: false }}
                />
                <Stack.Screen
                  name="ContentSelectionSettingsScreen"
                  component={SignedInContentSelection}
                />
                <Stack.Screen name="BlockedMembersScreen" component={SignedInBlockedMembers} />
                <Stack.Screen
                  name="NotificationSettingsScreen"
                  component={SignedInNotificationSettings}
                />
                <Stack.Screen name="ExploreScreen" component={SignedInExplore} />
                <Stack.Screen name="VideoPlayerWidgetPostScreen" component={SignedInVideoPlayer} />
                <Stack.Screen name="AllChatsScreen" component={SignedInAllChats} />
                <Stack.Screen name="ChatScreen" component={SignedInChat} />
                <Stack.Screen name="PostChatScreen" component={SignedInPostChat} />
                <Stack.Screen name="ModerationScreen" component={SignedInModeration} />
                <Stack.Screen name="ActivityScreen" component={SignedInActivity} />
                <Stack.Screen name="ActivityPostScreen" component={SignedInActivityPost} />
                <Stack.Screen
                  name="ProfileScreen"
                  component={SignedInProfile}
                  getId={profilePageId}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </DialogProvider>
        </SnackBarProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The region must fill the screen, since pages and the notice size themselves with `flex: 1` and
 * would have no height to fill in an unsized parent.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });
