import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { signIn } from './auth_service';
import { LabelledTextField } from './components/labelled_text_field';
import { PageAppBar } from './components/page_app_bar';
import { PrimaryButton } from './components/primary_button';
import { colors, textStyles } from './config/theme';
import { useIfMounted } from './hooks/use_if_mounted';
import { useRootNavigation } from './navigation';

export const FILL_ALL_FIELDS = 'Please fill all fields!';

/**
 * Signs an existing member in with e-mail and password, then puts the shell in its place. A
 * failure's text stays under the button until a newer one replaces it.
 */
export function EmailLogInPage() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const ifMounted = useIfMounted();
  const email = useRef('');
  const password = useRef('');
  const [error, setError] = useState<string | null>(null);

  const logIn = async () => {
    if (!email.current || !password.current) {
      setError(FILL_ALL_FIELDS);
      return;
    }
    try {
      await signIn(email.current, password.current);
      ifMounted(() => navigation.replace('RootApp'));
    } catch (failure) {
      ifMounted(() => setError(failure instanceof Error ? failure.message : String(failure)));
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Welcome Back" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.welcome}>Let&apos;s get you back Talvo</Text>
        <LabelledTextField
          label="E-mail"
          hint="Enter E-mail"
          onChangeText={(text) => (email.current = text)}
        />
        <LabelledTextField
          label="Password"
          hint="Enter Password"
          secret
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
