import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text } from 'react-native';
import { PlaceholderScreen } from './components/placeholder_screen';
import { colors, textStyles } from './config/theme';
import { HomeScreen } from './home_screen';

const Tab = createBottomTabNavigator();

const tabs = [
  { name: 'Home', title: 'Talvo', screen: 'HomeScreen', glyph: '⌂' },
  { name: 'Profile', title: 'Profile', screen: 'UserProfileScreen', glyph: '◉' },
  { name: 'Favorites', title: 'Favorites', screen: 'SavedScreen', glyph: '♥' },
  { name: 'Settings', title: 'Settings', screen: 'SettingsScreen', glyph: '⚙' },
] as const;

/** The signed-in shell: one tab screen at a time under a header with the tab's title. */
export function RootApp() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerStyle: { backgroundColor: colors.canvas, elevation: 0, shadowOpacity: 0 },
        headerTitleStyle: { ...textStyles.titleLarge, fontSize: 30 },
        headerTitleAlign: 'left',
        tabBarStyle: { backgroundColor: colors.white },
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.grey,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarLabel: tab.name,
            tabBarIcon: ({ color }) => <Text style={{ color, fontSize: 18 }}>{tab.glyph}</Text>,
          }}
        >
          {() =>
            tab.screen === 'HomeScreen' ? <HomeScreen /> : <PlaceholderScreen title={tab.screen} />
          }
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
