/*
 * Lets an existing member into the app from an e-mail and a password. Typed text is kept in refs
 * until a submit from either field or the button runs one shared login routine. That routine signs
 * in first, because the profile lookup needs the uid the sign-in returns. A found profile replaces
 * this page with the app, a null one asks the member to finish signing up, and a thrown error
 * becomes the text under the button.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { readableAuthMessage } from './account/auth_messages';
import { signIn } from './account/auth_service';
import { useDialog } from './components/dialog';
import { LabelledTextField } from './components/labelled_text_field';
import { PageAppBar } from './components/page_app_bar';
import { PrimaryButton } from './components/primary_button';
import { colors, textStyles } from './config/theme';
import { useIfMounted } from './hooks/use_if_mounted';
import { useRootNavigation } from './shell/navigation';
import { TalvoDatabase } from './talvo_database';

export const FILL_ALL_FIELDS = 'Please fill all fields!';

/**
 * Signs an existing member in with e-mail and password, then puts the shell in its place. A
 * failure's text stays under the button until a newer one replaces it.
 */
export function EmailLogInPage() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const ifMounted = useIfMounted();
  const { showDialog } = useDialog();
  // Refs rather than state: nothing on the page is drawn from the typed text, so a keystroke needs
  // no render, and the login reads the latest value when it runs.
  const email = useRef('');
  const password = useRef('');
  const [error, setError] = useState<string | null>(null);

  const logIn = async () => {
    // Only an empty string stops here, before any request; a single space counts as filled, since
    // nothing is trimmed.
    if (!email.current || !password.current) {
      setError(FILL_ALL_FIELDS);
      return;
    }
    try {
      const user = await signIn(email.current, password.current);
      const profile = await TalvoDatabase.getUserProfile(user.uid);
      ifMounted(() => {
        // replace, not navigate, takes the login page off the stack, so going back from the app
        // does not return to it.
        if (profile !== null) return navigation.replace('RootApp');
        // A sign-up whose profile the server refused left an account without one.
        showDialog({
          title: 'Complete your profile',
          text: 'Your account has no profile yet. Choose a username to finish signing up.',
          actions: [
            { label: 'Later', onPress: () => navigation.replace('RootApp') },
            { label: 'Complete', onPress: () => navigation.replace('SignUpScreens') },
          ],
        });
      });
    } catch (failure) {
      // Catches both awaits, so a failed profile lookup after a successful sign-in is also shown
      // here and the page stays.
      ifMounted(() => setError(readableAuthMessage(failure)));
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Welcome Back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.welcome}>Let&apos;s get you back Talvo</Text>
        <LabelledTextField
          label="E-mail"
          hint="Enter E-mail"
          purpose="email"
          onSubmit={() => void logIn()}
          onChangeText={(text) => (email.current = text)}
        />
        <LabelledTextField
          label="Password"
          hint="Enter Password"
          purpose="current-password"
          onSubmit={() => void logIn()}
          onChangeText={(text) => (password.current = text)}
        />
        <PrimaryButton label="Log in" onPress={() => void logIn()} style={styles.button} />
        {error !== null && (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 16 },
  welcome: { ...textStyles.titleMedium, textAlign: 'center', marginVertical: 12 },
  button: { marginTop: 12 },
  error: { ...textStyles.bodyMedium, color: colors.error, textAlign: 'center' },
});
