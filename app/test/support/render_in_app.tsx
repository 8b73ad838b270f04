import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SnackBarProvider } from '@/components/snack_bar';
import type { RootScreenProps, RootStackParamList } from '@/shell/navigation';
import { withQueryClient } from './query_client';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a page the tested screen opens: it shows the page's name and parameters. */
function OpenedPage({
  route,
}: RootScreenProps<'ChatScreen' | 'ProfileScreen' | 'VideoPlayerWidgetPostScreen'>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/** Renders `screen` as the first page of a root stack, with the app's snack bar. */
export function renderInApp(screen: ComponentType<object>) {
  return render(
    withQueryClient(
      <SnackBarProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="RootApp" component={screen} />
            <Stack.Screen name="ChatScreen" component={OpenedPage} />
            <Stack.Screen name="ProfileScreen" component={OpenedPage} />
            <Stack.Screen name="VideoPlayerWidgetPostScreen" component={OpenedPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackBarProvider>,
    ),
  );
}
