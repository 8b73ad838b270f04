import { FullPageNotice } from './full_page_notice';
import { useRootNavigation } from './navigation';
import { HOME } from './pages_below';

/** Stands in place of a page whose address lacks `what`, with the way to the home feed. */
export function IncompleteAddressNotice({ what }: { what: string }) {
  const navigation = useRootNavigation();
  return (
    <FullPageNotice
      alert
      title="This page cannot be shown"
      message={`Its address does not say ${what}.`}
      actionLabel="Go to Home"
      onAction={() => navigation.reset({ index: 0, routes: [HOME] })}
    />
  );
}
