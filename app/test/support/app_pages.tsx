/*
 * Mounts the real start, sign-up and account pages in one native stack, so that a test can begin
 * on a chosen route with a chosen history under it. The caller's route names become the stack's
 * initial state, and the result joins the render queries with a navigation ref and a reader of the
 * current stack. Routes outside these pages are registered as plain texts, so navigating to them
 * works without loading their screens.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DialogProvider } from '@/components/dialog';
import { SnackBarProvider } from '@/components/snack_bar';
import { ContentSelectionSettingsScreen } from '@/account/content_selection_settings_screen';
import { EmailLogInPage } from '@/email_login';
import { IntroductionScreen } from '@/introduction_screen';
import { LoadingScreen } from '@/loading_screen';
import type { RootStackParamList } from '@/shell/navigation';
import { withQueryClient } from './query_client';
import { RootApp } from '@/root_app';
import { SignUpScreens } from '@/signup_screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Pages of other parts of the app: each shows its route name. */
const otherPages = ['ExploreScreen', 'AllChatsScreen', 'ModerationScreen'] as const;

/**
 * The app's page stack with the real account and shell pages, opened on `first` with `below`
 * beneath it. `pages()` names the pages on the stack, bottom first.
 */
export function renderPages(
  first: keyof RootStackParamList,
  below: (keyof RootStackParamList)[] = [],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The opened page goes last because the end of the list is the top of the stack:
  // 'EmailLogInPage' over ['IntroductionScreen'] gives two routes and index 1, so going back shows
  // the introduction. With nothing below, the index is 0. Routes carry names only, without params;
  // React Navigation completes the partial state, hence the cast at `initialState`.
  const routes = [...below, first].map((name) => ({ name }));
  // The providers wrap the navigation container, so each page on the stack shares one query cache,
  // snack bar and dialog host.
  const view = render(
    withQueryClient(
      <SnackBarProvider>
        <DialogProvider>
          <NavigationContainer
            ref={navigation}
            initialState={{ index: routes.length - 1, routes } as unknown as NavigationState}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="RootApp" component={RootApp} />
              <Stack.Screen name="IntroductionScreen" component={IntroductionScreen} />
              <Stack.Screen name="EmailLogInPage" component={EmailLogInPage} />
              <Stack.Screen name="SignUpScreens" component={SignUpScreens} />
              <Stack.Screen name="LoadingScreen" component={LoadingScreen} />
              <Stack.Screen
                name="ContentSelectionSettingsScreen"
                component={ContentSelectionSettingsScreen}
              />
              {otherPages.map((name) => (
                <Stack.Screen key={name} name={name}>
                  {() => <Text>{name}</Text>}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </DialogProvider>
      </SnackBarProvider>,
    ),
  );
  // Reads the ref at each call, so call it again after navigating; the list is empty while there
  // is no root state.
  const pages = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...view, navigation, pages };
}
