// Notifications on a phone, through expo-notifications: the system's permission, the Expo push
// token the service sends to, and the notifications the person taps (also the one that started
// the app). While the app is open its bell tells of new entries, so no banner is shown then.
import type { PushData } from '@talvo/contract/push';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { DevicePush, PushPermission } from './device_push_types';
import { readPushData } from './push_data';

const ANDROID_CHANNEL = 'activity';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: true,
  }),
});

function fromSystem(answer: Notifications.NotificationPermissionsStatus): PushPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' && answer.canAskAgain ? 'undecided' : 'denied';
}

/** The notification that started the app is opened once. */
let launchHandled = false;

const dataOf = (response: Notifications.NotificationResponse) =>
  readPushData(response.notification.request.content.data);

export const devicePush: DevicePush = {
  async permission() {
    return fromSystem(await Notifications.getPermissionsAsync());
  },

  async ask() {
    return fromSystem(await Notifications.requestPermissionsAsync());
  },

  async device() {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
        name: 'Activity',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    const projectId = (Constants.expoConfig?.extra?.eas as { projectId?: string } | undefined)
      ?.projectId;
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
    return { kind: 'expo', token: token.data };
  },

  onOpened(open: (data: PushData) => void) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = dataOf(response);
      if (data) open(data);
    });
    if (!launchHandled) {
      launchHandled = true;
      void Notifications.getLastNotificationResponseAsync().then((response) => {
        const data = response && dataOf(response);
        if (data) open(data);
      });
    }
    return () => subscription.remove();
  },

  async forget() {
    await Notifications.unregisterForNotificationsAsync();
  },
};
