import { CommonActions, StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { readableAuthMessage } from './account/auth_messages';
import { createAccount, currentUser, setDisplayName } from './account/auth_service';
import { PageAppBar } from './components/page_app_bar';
import { useSnackBar } from './components/snack_bar';
import { colors } from './config/theme';
import { useRootNavigation } from './shell/navigation';
import { SignUpContentPage } from './account/signup_content_page';
import { SignUpDetailsPage } from './account/signup_details_page';
import { SignUpNavigationBar } from './account/signup_navigation_bar';
import { signUpDetailsProblem } from './account/signup_rules';
import { TalvoDatabase } from './talvo_database';
import { debugLog } from '@/debug_log';

/** How long the animation runs before the entries are checked. */
export const CREATION_DELAY_MS = 2000;
/** The age sent when none was chosen. */
export const NO_AGE = 101;
/** Fewer chosen categories than this send none. */
const MIN_CATEGORIES = 2;

const PAGE_TITLES = ['Sign Up', 'Content Selection'] as const;
type Page = 0 | 1;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the flow sends: the categories only when at least two were chosen. */
export function categoriesToSend(selected: readonly string[] | null): string[] {
  return selected && selected.length >= MIN_CATEGORIES ? [...selected] : [];
}

/**
 * The sign-up flow: account details on the first page, favourite categories on the second.
 * Finishing creates the account, names it, creates the backend profile and opens the shell as
 * the only page.
 */
export function SignUpScreens() {
  const navigation = useRootNavigation();
  const { showSnackBar } = useSnackBar();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  /** The page a button is moving to; scrolling on the way does not change the current page. */
  const movingTo = useRef<Page | null>(null);
  const [page, setPage] = useState<Page>(0);
  // Each page is as tall as the pager, so that a page longer than the screen scrolls inside it.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  const [age, setAge] = useState<number | null>(null);
  const email = useRef('');
  const username = useRef('');
  const password = useRef('');
  const selected = useRef<string[] | null>(null);

  const addToList = (key: string) => {
    selected.current ??= [];
    selected.current.push(key);
  };

  const _navigateToPage = (target: Page) => {
    movingTo.current = target;
    pager.current?.scrollTo({ x: target * width, animated: true });
    setPage(target);
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / width) === 1 ? 1 : 0;
    if (movingTo.current !== null) {
      if (shown === movingTo.current) movingTo.current = null;
      return;
    }
    if (shown !== page) setPage(shown);
  };

  /** The key of the loading page while it is the top page; nothing once the user has left it. */
  const loadingPageKey = (): string | undefined => {
    const routes = navigation.getState()?.routes ?? [];
    return routes.at(-1)?.name === 'LoadingScreen' ? routes.at(-1)?.key : undefined;
  };

  const createTheAccount = async () => {
    navigation.navigate('LoadingScreen');
    await wait(CREATION_DELAY_MS);
    const loading = loadingPageKey();
    // Going back from the animation cancels the sign-up.
    if (loading === undefined) return;
    if (!email.current || !username.current || !password.current) {
      navigation.dispatch({ ...StackActions.replace('IntroductionScreen'), source: loading });
      showSnackBar('Error: Please fill all the fields!', { tone: 'error' });
      return;
    }
    const problem = signUpDetailsProblem(email.current, username.current);
    if (problem !== null) {
      backToTheForm(loading, problem);
      return;
    }
    try {
      // An account made by an earlier try whose profile the server refused is used again.
      const signedIn = currentUser();
      const user =
        signedIn?.email === email.current
          ? signedIn
          : await createAccount(email.current, password.current);
      const interests = categoriesToSend(selected.current);
      setDisplayName(username.current).catch((error: unknown) => debugLog.error(error));
      debugLog.line('Creating credential');
      debugLog.line('Creating profile');
      const profile = await TalvoDatabase.createUserProfileWithOutcome(
        age ?? NO_AGE,
        email.current,
        username.current.trim(),
        interests,
        user.uid,
      );
      if (!profile.ok) {
        backToTheForm(loading, `Error: ${profile.reason}`);
        return;
      }
      navigation.reset({ index: 0, routes: [{ name: 'RootApp' }] });
    } catch (failure) {
      backToTheForm(loading, `Error: ${readableAuthMessage(failure)}`);
    }
  };

  /** Leaves the animation for the details page, entries kept, and says what to mend. */
  const backToTheForm = (loading: string, text: string) => {
    showSnackBar(text, { tone: 'error' });
    if (loadingPageKey() !== loading) return _navigateToPage(0);
    // The pager moves once the flow is shown again: a hidden page does not scroll.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      _navigateToPage(0);
    });
    navigation.dispatch({ ...CommonActions.goBack(), source: loading });
  };

  return (
    <View style={[styles.flow, { paddingTop: insets.top }]}>
      <PageAppBar title={PAGE_TITLES[page]} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        accessibilityLabel="Sign-up pages"
      >
        <View style={{ width, height: pagerHeight }}>
          <SignUpDetailsPage
            age={age}
            onAge={setAge}
            onEmail={(text) => (email.current = text)}
            onUsername={(text) => (username.current = text)}
            onPassword={(text) => (password.current = text)}
            onSubmit={() => _navigateToPage(1)}
          />
        </View>
        <View style={{ width, height: pagerHeight }}>
          <SignUpContentPage onSelected={addToList} />
        </View>
      </ScrollView>
      <SignUpNavigationBar
        page={page}
        bottomInset={insets.bottom}
        onBack={() => _navigateToPage(0)}
        onForward={() => (page === 0 ? _navigateToPage(1) : void createTheAccount())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flex: 1, backgroundColor: colors.canvas },
  pager: { flex: 1 },
});
