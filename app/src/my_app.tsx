import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { authStateChanges } from './auth_service';
import { PlaceholderScreen } from './components/placeholder_screen';
import { SnackBarProvider } from './components/snack_bar';
import { colors } from './config/theme';
import { VideoPlayerWidgetPostScreen } from './components/lazy_video';
import { ExploreScreen } from './explore_screen';
import { IntroductionScreen } from './introduction_screen';
import type { RootStackParamList } from './navigation';
import { RootApp } from './root_app';
import { SplashScreen } from './splash_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Pages that are not built yet: each stands as a titled placeholder until its screen lands. */
const placeholderRoutes = [
  'EmailLogInPage',
  'SignUpScreens',
  'LoadingScreen',
  'ContentSelectionSettingsScreen',
  'AllChatsScreen',
  'ChatScreen',
  'PostChatScreen',
  'ProfileScreen',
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
          <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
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
              <Stack.Screen name="ExploreScreen" component={ExploreScreen} />
              <Stack.Screen
                name="VideoPlayerWidgetPostScreen"
                component={VideoPlayerWidgetPostScreen}
              />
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
