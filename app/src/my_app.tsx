/*
 * Builds the app's shell: shared providers on the outside, then one native stack holding the root
 * pages. The stack opens on the sign-in gate, which passes the authentication state to the splash.
 * Pages that need a member are wrapped once by `signedInOnly`, while the gate, introduction,
 * log-in, sign-up and loading pages are registered bare. Page names must agree with
 * `RootStackParamList`, which types the stack.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AllChatsScreen } from './all_chats_screen';
import { authStateChanges } from './auth_service';
import { ChatScreen } from './chat_screen';
import { ContentSelectionSettingsScreen } from './content_selection_settings_screen';
import { DialogProvider } from './components/dialog';
import { signedInOnly } from './components/signed_in_only';
import { SnackBarProvider } from './components/snack_bar';
import { colors } from './config/theme';
import { VideoPlayerWidgetPostScreen } from './components/lazy_video';
import { EmailLogInPage } from './email_login';
import { ExploreScreen } from './explore_screen';
import { IntroductionScreen } from './introduction_screen';
import { linking } from './linking';
import { LoadingScreen } from './loading_screen';
import type { RootStackParamList } from './navigation';
import { PostChatScreen } from './post_chat_screen';
import { QueryLayer } from './queries/query_client';
import { ProfileScreen, profilePageId } from './profile_screen';
import { RootApp } from './root_app';
import { SignUpScreens } from './signup_screens';
import { SplashScreen } from './splash_screen';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would discard the pages under it.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The wrapping happens here and not in the `component` props for the same reason: calling
 * `signedInOnly` while rendering would give React a different component each time, remounting the
 * page and losing its state. A new page for members only needs its own constant here.
 */
const SignedInRootApp = signedInOnly(RootApp);
const SignedInContentSelection = signedInOnly(ContentSelectionSettingsScreen);
const SignedInProfile = signedInOnly(ProfileScreen);
const SignedInExplore = signedInOnly(ExploreScreen);
const SignedInVideoPlayer = signedInOnly(VideoPlayerWidgetPostScreen);
const SignedInAllChats = signedInOnly(AllChatsScreen);
const SignedInChat = signedInOnly(ChatScreen);
const SignedInPostChat = signedInOnly(PostChatScreen);

/**
 * Spreading the default theme twice, once for the whole and once for its colours, keeps the
 * entries not named here, such as the border colour; without the inner spread, `colors` would be
 * replaced outright.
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

/** The first page: the splash, told whether the authentication service reports a user. */
function SignInGate() {
  // Starts as false, so until the first report arrives the splash cannot tell "not known yet" from
  // "signed out".
  const [signedIn, setSignedIn] = useState(false);
  // The empty dependency list subscribes once per mount, and what `authStateChanges` returns
  // becomes the effect's cleanup. Only the presence of a user is kept, so a switch from one user
  // straight to another does not change the value.
  useEffect(() => authStateChanges((user) => setSignedIn(user !== null)), []);
  return <SplashScreen signedIn={signedIn} />;
}

/** The app under the cache of the signed-in member's server state. */
export function MyApp() {
  // The query layer sits outside everything else, so pages, dialogs and snack bars can all reach
  // the cache.
  return (
    <QueryLayer>
      <AppPages />
    </QueryLayer>
  );
}

/**
 * The gesture root needs `flex: 1` to fill the window. The snack bar and dialog providers wrap the
 * navigation container, so every page can use them and they outlast page changes, but they cannot
 * themselves use hooks that need a surrounding navigator. `gestureEnabled: false` stops a swipe
 * back from the loading page, and `getId` lets profiles with different ids be separate entries on
 * the stack.
 */
function AppPages() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <SnackBarProvider>
          <DialogProvider>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ enabled: false }}
              linking={linking}
            >
              <Stack.Navigator initialRouteName="SignInGate" screenOptions={{ headerShown: false }}>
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
                <Stack.Screen name="ExploreScreen" component={SignedInExplore} />
                <Stack.Screen name="VideoPlayerWidgetPostScreen" component={SignedInVideoPlayer} />
                <Stack.Screen name="AllChatsScreen" component={SignedInAllChats} />
                <Stack.Screen name="ChatScreen" component={SignedInChat} />
                <Stack.Screen name="PostChatScreen" component={SignedInPostChat} />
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
