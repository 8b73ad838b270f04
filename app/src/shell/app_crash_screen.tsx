import { reloadApp } from '@/platform/reload_app';
import { FullPageNotice } from './full_page_notice';

/** Stands in place of the whole app when a screen failed to draw; "Reload" starts it again. */
export function AppCrashScreen({ onRedraw }: { onRedraw: () => void }) {
  return (
    <FullPageNotice
      alert
      title="Something went wrong"
      message="Talvo stopped showing this screen. Reload to carry on."
      actionLabel="Reload"
      onAction={() => {
        if (!reloadApp()) onRedraw();
      }}
    />
  );
}
