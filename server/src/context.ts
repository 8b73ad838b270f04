// What the routes and background jobs of one running server share.
import type { MemberAccounts } from './accounts/memberAccounts';
import type { ActivityNotices } from './activity/activityNotices';
import type { AiProvider } from './ai/provider';
import type { LiveReplies } from './chat/liveReply';
import type { Config } from './config';
import type { BlockList } from './content/blockList';
import type { CommentEntries } from './comments/commentEntries';
import type { Feeds } from './content/feeds';
import type { PushDelivery } from './push/pushDelivery';
import type { MediaStore } from './media/mediaStore';
import type { ReplyPlanner } from './replies/replyPlanner';
import type { Storage } from './storage/storage';

/**
 * Holds no logic of its own: jobs such as the post scheduler and the first-start seeding receive
 * it as a parameter and destructure the members they use.
 */
export interface ServiceContext {
  config: Config;
  storage: Storage;
  ai: AiProvider;
  media: MediaStore;
  /**
   * Code that inserts posts while the server runs must report it here, as the post scheduler does
   * by awaiting `feeds.main.changed()`; seeding accepts a context without this member.
   */
  feeds: Feeds;
  blocks: BlockList;
  accounts: MemberAccounts;
  replies: ReplyPlanner;
  activity: ActivityNotices;
  push: PushDelivery;
  commentEntries: CommentEntries;
  /** The chat replies this instance is writing. */
  liveReplies: LiveReplies;
}
