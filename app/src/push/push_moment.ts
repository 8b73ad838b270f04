// The moment the app offers notifications: when the member has just published a post or sent a
// chat message, never at start.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Tells that the member just published a post or sent a chat message. */
export function memberSpoke(): void {
  for (const listener of listeners) listener();
}

export function onMemberSpoke(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
