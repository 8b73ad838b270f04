import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { RootPage, RootStackParamList } from '@/shell/navigation';
import { pagesBelow } from '@/shell/pages_below';

const FIRST_PAGE: RootPage = { name: 'SignInGate' };

/**
 * Closes the page. A page left alone on the stack (one that replaced the page it was opened
 * from) opens the page it belongs to instead, or the app's first page.
 */
export function useClosePage(): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { name } = useRoute();
  return useCallback(() => {
    if (navigation.canGoBack()) return navigation.goBack();
    const below = pagesBelow(name as keyof RootStackParamList);
    navigation.reset(
      below.length > 0
        ? { index: below.length - 1, routes: below }
        : { index: 0, routes: [FIRST_PAGE] },
    );
  }, [navigation, name]);
}
