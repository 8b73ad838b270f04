import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { CharacterCreationScreen } from './character_creation_screen';
import { CelebrationDialog } from './components/celebration_dialog';
import { PlaceholderScreen } from './components/placeholder_screen';
import { colors, textStyles } from './config/theme';
import { HomeScreen } from './home_screen';
import { PostScreen } from './post_screen';

const Tab = createBottomTabNavigator();

const tabs = [
  { name: 'Home', title: 'Talvo', screen: 'HomeScreen', glyph: '⌂' },
  { name: 'Profile', title: 'Profile', screen: 'UserProfileScreen', glyph: '◉' },
  { name: 'Favorites', title: 'Favorites', screen: 'SavedScreen', glyph: '♥' },
  { name: 'Settings', title: 'Settings', screen: 'SettingsScreen', glyph: '⚙' },
] as const;

type Creation = 'post' | 'character';

/** Opens the two creation screens until the shell's action button and sheets take them over. */
function CreationLauncher() {
  const [open, setOpen] = useState(false);
  const [creation, setCreation] = useState<Creation | null>(null);
  const [celebrating, setCelebrating] = useState(false);
  const choices = [
    { creation: 'character', label: 'Create a character' },
    { creation: 'post', label: 'Write a post' },
  ] as const;
  return (
    <View style={{ position: 'absolute', right: 16, bottom: 72, alignItems: 'flex-end', gap: 8 }}>
      {open &&
        choices.map((choice) => (
          <Pressable
            key={choice.creation}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            onPress={() => {
              setOpen(false);
              setCreation(choice.creation);
            }}
            style={{ backgroundColor: colors.white, borderRadius: 16, padding: 10 }}
          >
            <Text style={textStyles.bodyMedium}>{choice.label}</Text>
          </Pressable>
        ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Close the menu' : 'Create'}
        onPress={() => setOpen(!open)}
        style={{ backgroundColor: colors.primary, borderRadius: 28, width: 56, height: 56 }}
      >
        <Text style={{ color: colors.white, fontSize: 32, textAlign: 'center' }}>+</Text>
      </Pressable>
      <Modal visible={creation !== null} transparent onRequestClose={() => setCreation(null)}>
        <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000055' }}>
          <ScrollView style={{ maxHeight: '90%', backgroundColor: colors.canvas }}>
            {creation === 'post' && (
              <PostScreen
                onPublished={() => {
                  setCreation(null);
                  setCelebrating(true);
                }}
              />
            )}
            {creation === 'character' && (
              <CharacterCreationScreen onClose={() => setCreation(null)} />
            )}
          </ScrollView>
        </View>
      </Modal>
      <CelebrationDialog visible={celebrating} onClose={() => setCelebrating(false)} />
    </View>
  );
}

/** The signed-in shell: one tab screen at a time under a header with the tab's title. */
export function RootApp() {
  return (
    <View style={{ flex: 1 }}>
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
              tab.screen === 'HomeScreen' ? (
                <HomeScreen />
              ) : (
                <PlaceholderScreen title={tab.screen} />
              )
            }
          </Tab.Screen>
        ))}
      </Tab.Navigator>
      <CreationLauncher />
    </View>
  );
}
