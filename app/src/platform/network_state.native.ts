// The phone build has no reader of the network's state: it counts as online, and a request that
// cannot reach the server fails as it always has.

export const isOnline = (): boolean => true;

export function subscribeOnline(_listener: () => void): () => void {
  return () => undefined;
}
