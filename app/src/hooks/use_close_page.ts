import { useNavigation, type PartialRoute, type Route } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { RootStackParamList } from '@/shell/navigation';

/** A page of the root stack as a reset names it. */
export type RootPage = PartialRoute<Route<keyof RootStackParamList>>;

const FIRST_PAGE: RootPage = { name: 'SignInGate' };

/**
 * Closes the page. A page opened by its web address has nothing under it; closing it then opens
 * `below`, the page it belongs to (by default the app's first page).
 */
export function useClosePage(below: RootPage = FIRST_PAGE): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [below] });
  }, [navigation, below]);
}
