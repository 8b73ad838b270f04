// Mounted in the signed-in shell: asks the service whether it sends notifications and, when it
// does, loads the device's notification layer (a chunk of its own) and runs the session.
import { useEffect } from 'react';
import { useDialog } from '@/components/dialog';
import { useRootNavigation } from '@/shell/navigation';
import { TalvoDatabase } from '@/talvo_database';
import { openEntry } from './open_entry';

export const OFFER_TITLE = 'Turn on notifications?';
export const OFFER_TEXT =
  'Hear when someone follows you, answers your post, replies to your comment or mentions you.';

export function PushRegistration() {
  const navigation = useRootNavigation();
  const { showDialog } = useDialog();

  useEffect(() => {
    let stop: (() => void) | undefined;
    let stopped = false;
    void (async () => {
      const options = await TalvoDatabase.pushOptions();
      if (stopped || !options.ok || !options.value.enabled) return;
      const { startPushSession } = await import('./push_session');
      if (stopped) return;
      stop = startPushSession(options.value.webPushKey, {
        offer: (allow) =>
          showDialog({
            title: OFFER_TITLE,
            text: OFFER_TEXT,
            actions: [{ label: 'Not now' }, { label: 'Turn on', onPress: allow }],
          }),
        open: (data) => openEntry(navigation, data),
      });
    })();
    return () => {
      stopped = true;
      stop?.();
    };
  }, [navigation, showDialog]);

  return null;
}
