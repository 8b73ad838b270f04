import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CelebrationDialog } from './components/celebration_dialog';
import { ExpandableActionButton } from './components/expandable_action_button';
import { lazyScreen } from './components/lazy_screen';
import { ActivityBell } from './activity/activity_bell';
import { PushRegistration } from './push/push_registration';
import { SHELL_HEADER_HEIGHT, ShellHeader } from './components/shell_header';
import { SheetNotLoaded } from './components/sheet_not_loaded';
import { SvgIcon } from './components/svg_icon';
import { colors, textStyles } from './config/theme';
import { HomeScreen, type HomeScreenHandle } from './home_screen';
import { ShellScrollContext } from './hooks/use_shell_scroll';
import { OfflineNote } from './shell/offline_note';
import { useRootNavigation, type RootTabParamList } from './shell/navigation';

// The first screen is the home tab: the other tabs and the creation sheets load when first shown.
const UserProfileScreen = lazyScreen(() =>
  import('./user_profile_screen').then((m) => m.UserProfileScreen),
);
const SavedScreen = lazyScreen(() => import('./saved_screen').then((m) => m.SavedScreen));
const SettingsScreen = lazyScreen(() => import('./settings_screen').then((m) => m.SettingsScreen));
const CreationSheet = lazyScreen(
  () => import('./components/creation_sheet').then((m) => m.CreationSheet),
  (retry, { label, onClosed }) => (
    <SheetNotLoaded label={label} onRetry={retry} onClose={onClosed} />
  ),
);
const PostScreen = lazyScreen(() => import('./post_screen').then((m) => m.PostScreen));
const CharacterCreationScreen = lazyScreen(() =>
  import('./character_creation_screen').then((m) => m.CharacterCreationScreen),
);

/**
 * Created outside the component for the same reason: a new navigator on each render would remount
 * every tab and lose the selection.
 */
const Tab = createBottomTabNavigator<RootTabParamList>();

const TAB_ICON_SIZE = 24;
/**
 * The vertical offset is negative, so the shadow falls upward, onto the content above the bar.
 */
const TAB_BAR_SHADOW = '0px -2px 12px rgba(0, 0, 0, 0.12)';

/**
 * `name` is both the route and the label in the bar, while `title` is what the header shows: the
 * first tab reads "Home" below and "Talvo" above.
 */
interface TabSpec {
  name: keyof RootTabParamList;
  title: string;
  icon: string;
  render: (homeScreen: RefObject<HomeScreenHandle | null>) => ReactNode;
}

/**
 * The order here is the order in the bar, and the first entry is the tab the navigator opens with.
 */
const tabs: readonly TabSpec[] = [
  {
    name: 'Home',
    title: 'Talvo',
    icon: 'icons/navigation/home.svg',
    render: (homeScreen) => <HomeScreen ref={homeScreen} />,
  },
  {
    name: 'Profile',
    title: 'Profile',
    icon: 'icons/navigation/person.svg',
    render: () => <UserProfileScreen />,
  },
  {
    name: 'Favorites',
    title: 'Favorites',
    icon: 'icons/navigation/favorite.svg',
    render: () => <SavedScreen />,
  },
  {
    name: 'Settings',
    title: 'Settings',
    icon: 'icons/navigation/settings.svg',
    render: () => <SettingsScreen />,
  },
];

type Creation = 'character' | 'post';

/**
 * One tab's page: the header and the tab's screen, only while the tab is selected. Leaving the
 * tab removes both; coming back builds them afresh, scrolled to the top. A page of the root stack
 * opened over the shell leaves the selected tab's screen as it is.
 */
function ShellTabPage({ tab, children }: { tab: TabSpec; children: ReactNode }) {
  const navigation = useRootNavigation();
  // The tab navigator's own choice: focus is also lost while another page covers the shell.
  const selected = useNavigationState((state) => state.routes[state.index]?.name);
  const [header] = useState(() => ({
    height: SHELL_HEADER_HEIGHT,
    shift: new Animated.Value(0),
  }));
  if (selected !== tab.name) return null;
  const isHome = tab.name === 'Home';
  return (
    <View style={styles.page}>
      {/* First in reading and Tab order; drawn over the content, which leaves it room above. */}
      <ShellHeader
        title={tab.title}
        shift={header.shift}
        activityBell={
          isHome ? (
            <ActivityBell onPress={() => navigation.navigate('ActivityScreen')} />
          ) : undefined
        }
        onSearch={isHome ? () => navigation.navigate('ExploreScreen') : undefined}
        onConversations={isHome ? () => navigation.navigate('AllChatsScreen') : undefined}
      />
      <ShellScrollContext.Provider value={header}>{children}</ShellScrollContext.Provider>
    </View>
  );
}

/** The signed-in shell: four tabs under a header, and a button that opens the creation sheets. */
export function RootApp() {
  const insets = useSafeAreaInsets();
  const homeScreen = useRef<HomeScreenHandle>(null);
  const [tabBarHeight, setTabBarHeight] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [creation, setCreation] = useState<Creation | null>(null);
  // A creation that is done closes its sheet and folds the menu it was chosen from.
  const finishCreation = () => {
    setCreation(null);
    setMenuOpen(false);
  };
  const [celebrating, setCelebrating] = useState(false);

  return (
    <View style={styles.shell}>
      <StatusBar style="dark" />
      <View style={{ height: insets.top, backgroundColor: colors.canvas }} />
      <Tab.Navigator
        backBehavior="none"
        tabBar={(props) => (
          <View
            role="navigation"
            accessibilityLabel="Tabs"
            onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}
          >
            <BottomTabBar {...props} />
          </View>
        )}
        screenOptions={{
          headerShown: false,
          tabBarStyle: styles.tabBar,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.grey,
          tabBarLabelPosition: 'below-icon',
          tabBarLabelStyle: textStyles.bodySmall,
          sceneStyle: { backgroundColor: colors.canvas },
        }}
      >
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarLabel: tab.name,
              tabBarAccessibilityLabel: tab.name,
              tabBarIcon: ({ color }) => (
                <SvgIcon path={tab.icon} size={TAB_ICON_SIZE} color={color} decorative />
              ),
            }}
            listeners={({ navigation }) => ({
              tabPress: () => {
                if (tab.name === 'Home' && navigation.isFocused()) {
                  void homeScreen.current?.getFeed({ isRefresh: true });
                }
              },
            })}
          >
            {() => <ShellTabPage tab={tab}>{tab.render(homeScreen)}</ShellTabPage>}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
      <ExpandableActionButton
        open={menuOpen}
        onOpenChange={setMenuOpen}
        bottomOffset={tabBarHeight}
      >
        {[
          {
            icon: 'icons/navigation/person_add.svg',
            label: 'Create a character',
            onPress: () => setCreation('character'),
          },
          {
            icon: 'icons/navigation/add.svg',
            label: 'Write a post',
            onPress: () => setCreation('post'),
          },
        ]}
      </ExpandableActionButton>
      {creation !== null && (
        <CreationSheet
          key={creation}
          label={creation === 'post' ? 'Write a post' : 'Create a character'}
          onClosed={() => setCreation(null)}
        >
          {creation === 'post' ? (
            <PostScreen
              onPublished={() => {
                finishCreation();
                setCelebrating(true);
              }}
            />
          ) : (
            <CharacterCreationScreen onClose={finishCreation} />
          )}
        </CreationSheet>
      )}
      <OfflineNote bottomOffset={tabBarHeight} />
      <CelebrationDialog visible={celebrating} onClose={() => setCelebrating(false)} />
      <PushRegistration />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.canvas },
  page: { flex: 1, overflow: 'hidden' },
  // As tall as an item's icon and label line: the navigator's fixed height is made for a smaller
  // label than ours and cut the label's lower half off.
  tabBar: {
    height: 'auto',
    backgroundColor: colors.white,
    elevation: 100,
    boxShadow: TAB_BAR_SHADOW,
  },
});
