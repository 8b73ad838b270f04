import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AllChatsScreen } from './all_chats_screen';
import { authStateChanges } from './auth_service';
import { ChatScreen } from './chat_screen';
import { PlaceholderScreen } from './components/placeholder_screen';
import { SnackBarProvider } from './components/snack_bar';
import { colors } from './config/theme';
import { IntroductionScreen } from './introduction_screen';
import type { RootStackParamList } from './navigation';
import { PostChatScreen } from './post_chat_screen';
import { RootApp } from './root_app';
import { SplashScreen } from './splash_screen';
import { webLinking } from './web_links';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Pages that are not built yet: each stands as a titled placeholder until its screen lands. */
const placeholderRoutes = [
  'EmailLogInPage',
  'SignUpScreens',
  'LoadingScreen',
  'ContentSelectionSettingsScreen',
  'ExploreScreen',
  'ProfileScreen',
  'VideoPlayerWidgetPostScreen',
] as const satisfies readonly (keyof RootStackParamList)[];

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
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => authStateChanges((user) => setSignedIn(user !== null)), []);
  return <SplashScreen signedIn={signedIn} />;
}

export function MyApp() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <SnackBarProvider>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ enabled: false }}
            linking={webLinking}
          >
            <Stack.Navigator initialRouteName="SignInGate" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SignInGate" component={SignInGate} />
              <Stack.Screen
                name="RootApp"
                component={RootApp}
                options={{ animation: 'slide_from_bottom', animationDuration: 200 }}
              />
              <Stack.Screen
                name="IntroductionScreen"
                component={IntroductionScreen}
                options={{ animation: 'slide_from_bottom', animationDuration: 200 }}
              />
              <Stack.Screen name="AllChatsScreen" component={AllChatsScreen} />
              <Stack.Screen name="ChatScreen" component={ChatScreen} />
              <Stack.Screen name="PostChatScreen" component={PostChatScreen} />
              {placeholderRoutes.map((name) => (
                <Stack.Screen key={name} name={name}>
                  {() => <PlaceholderScreen title={name} />}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SnackBarProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
