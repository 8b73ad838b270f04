import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { currentUser, restoredUser } from './auth_service';
import { colors } from '@/config/theme';
import { useIfMounted } from '@/hooks/use_if_mounted';
import { useRootNavigation } from '@/shell/navigation';
import { debugLog } from '@/debug_log';

/**
 * A page for signed-in members only. Opened from a web address, it waits until a saved session
 * has been restored, and sends a visitor without one to the welcome screen.
 */
export function signedInOnly<Props extends object>(
  Page: ComponentType<Props>,
): ComponentType<Props> {
  function SignedInPage(props: Props) {
    const navigation = useRootNavigation();
    const ifMounted = useIfMounted();
    const [signedIn, setSignedIn] = useState(() => currentUser() !== null);

    useEffect(() => {
      if (signedIn) return;
      restoredUser().then(
        (user) =>
          ifMounted(() =>
            user
              ? setSignedIn(true)
              : navigation.reset({ index: 0, routes: [{ name: 'IntroductionScreen' }] }),
          ),
        (error: unknown) => debugLog.error(error),
      );
    }, [ifMounted, navigation, signedIn]);

    return signedIn ? (
      <Page {...props} />
    ) : (
      <View style={{ flex: 1, backgroundColor: colors.canvas }} />
    );
  }
  SignedInPage.displayName = `SignedInOnly(${Page.displayName ?? Page.name})`;
  return SignedInPage;
}
