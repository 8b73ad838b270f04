import { FeedFailure } from '@/components/feed_failure';
import { SEARCH_UNAVAILABLE } from './search_rules';

/** Stands where results would be when the server could not search, with a way to try again. */
export function SearchUnavailable({ onRetry }: { onRetry: () => void }) {
  return <FeedFailure message={SEARCH_UNAVAILABLE} retryLabel="Try again" onRetry={onRetry} />;
}
