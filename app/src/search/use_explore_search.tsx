// Search on the Explore page: the field's text, suggestions after a pause in typing, and the
// results of a submitted search, kept in the page's address (`q`) so a reload shows them again.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import { useSignedInUid } from '@/hooks/use_signed_in_uid';
import type { RootStackParamList } from '@/shell/navigation';
import { SearchResults } from './search_results';
import { SearchSuggestions } from './search_suggestions';
import { TYPING_PAUSE_MS } from './search_rules';
import { useDebouncedValue } from './use_debounced_value';

export interface ExploreSearch {
  isSearching: boolean;
  searchText: string;
  setSearchText(text: string): void;
  submit(): void;
  /** Opens the field, or closes it and returns to Explore as it was. */
  toggle(): void;
  /** What stands in place of the feed: suggestions or results; null shows the feed. */
  body: ReactElement | null;
}

export function useExploreSearch(): ExploreSearch {
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, 'ExploreScreen'>>();
  const submitted = useRoute<RouteProp<RootStackParamList, 'ExploreScreen'>>().params?.q ?? '';
  const viewerUid = useSignedInUid() ?? null;
  const [isSearching, setIsSearching] = useState(submitted !== '');
  const [searchText, setText] = useState(submitted);
  const typed = useDebouncedValue(searchText.trim(), TYPING_PAUSE_MS);

  const clear = () => navigation.setParams({ q: undefined });
  const setSearchText = (text: string) => {
    setText(text);
    if (text.trim() === '') clear();
  };
  let body: ReactElement | null = null;
  if (submitted !== '') body = <SearchResults query={submitted} viewerUid={viewerUid} />;
  else if (isSearching && typed !== '' && searchText.trim() !== '')
    body = <SearchSuggestions query={typed} />;
  return {
    isSearching,
    searchText,
    setSearchText,
    submit: () => {
      if (searchText.trim() !== '') navigation.setParams({ q: searchText.trim() });
    },
    toggle: () => {
      if (isSearching) {
        setText('');
        clear();
      }
      setIsSearching(!isSearching);
    },
    body,
  };
}
