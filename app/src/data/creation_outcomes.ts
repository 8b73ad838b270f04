// What became of a post or a new character, for the composers that must know.

/** The chat-repost members of a post; they are sent only when `aiName` is given. */
export interface RepostMembers {
  aiName?: string | null;
  aiProfileImageURL?: string | null;
  aiChatContent?: string | null;
  avatarID?: string | null;
}

/** What became of a post: the verdict of its tone check and whether the backend stored it. */
export interface PostOutcome {
  /** The verdict; null when the text could not be checked. */
  tone: number | null;
  stored: boolean;
  /** Why the text could not be checked, or why the backend did not store the post. */
  reason?: string;
}

/**
 * What became of a new character; `status` is null when the server could not be reached, `field`
 * names the body member ("name" or "bio") the server refused, when it says.
 */
export type CreationOutcome =
  { created: true } | { created: false; status: number | null; reason: string; field?: string };
