/*
 * Opens one of the three real chat screens over a plain page, so a test can see both the screen
 * and what closing it uncovers. All three are registered in the same stack, which lets them
 * navigate to one another, and they share a query cache and a snack bar.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AllChatsScreen } from '@/all_chats_screen';
import { ChatScreen } from '@/chat_screen';
import { SnackBarProvider } from '@/components/snack_bar';
import type { RootStackParamList } from '@/shell/navigation';
import { withQueryClient } from './query_client';
import { PostChatScreen } from '@/post_chat_screen';

type ChatPage = 'AllChatsScreen' | 'ChatScreen' | 'PostChatScreen';
/**
 * Keeps each route's own parameter type, so `renderChatPages` accepts only the `params` that
 * belong to the page named in `first`.
 */
type Params = Pick<RootStackParamList, ChatPage> & { Below: undefined };
const Stack = createNativeStackNavigator<Params>();

/** A page the chat pages are opened over, so closing one shows it. */
function Below() {
  return <Text>Below the chat pages</Text>;
}

/** The chat pages in a page stack over a page "Below", `first` opened with `params`. */
export function renderChatPages<Name extends ChatPage>(first: Name, params: Params[Name]) {
  // Index 1 focuses the chat page and leaves "Below" at index 0, giving the chat page something to
  // go back to.
  return render(
    withQueryClient(
      <SnackBarProvider>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Below' }, { name: first, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Below" component={Below} />
            <Stack.Screen name="AllChatsScreen" component={AllChatsScreen} />
            <Stack.Screen name="ChatScreen" component={ChatScreen} />
            <Stack.Screen name="PostChatScreen" component={PostChatScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackBarProvider>,
    ),
  );
}
