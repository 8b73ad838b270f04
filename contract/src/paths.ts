// The address of every endpoint, under the API base URL. Kept free of schemas so the client can
// import it without the validation library.

export const paths = {
  getPosts: '/api/get_posts',
  getHumanPosts: '/api/feed/getHumanPosts',
  sentimentAnalysis: '/api/sentiment-analysis',
  createPost: '/api/feed/create-post',
  shownPosts: '/api/feed/shown-posts',
  chat: '/api/ai/chat',
  chatStream: '/api/ai/chat-stream',
  chatAgain: '/api/ai/chat-again',
  chatAttach: '/api/ai/chat-attach',
  chatStop: '/api/ai/chat-stop',
  chooseReply: '/api/ai/choose-reply',
  getConversations: '/api/ai/get-conversations',
  getMessages: '/api/ai/get-messages',
  generateImage: '/api/ai/generate-image',
  createCharacter: '/api/ai/create-character',
  createProfile: '/api/user/create-profile',
  getProfile: '/api/user/get-profile',
  memberNames: '/api/user/member-names',
  follow: '/api/user/follow',
  unfollow: '/api/user/unfollow',
  getFollowers: '/api/user/get-followers',
  listFollowers: '/api/user/list-followers',
  listFollowing: '/api/user/list-following',
  getMemberPosts: '/api/user/get-posts',
  getMemberCharacters: '/api/user/get-characters',
  getInterests: '/api/user/get-interests',
  updateInterests: '/api/user/update-interests',
  deleteAccount: '/api/user/delete-account',
  block: '/api/user/block',
  listBlocked: '/api/user/list-blocked',
  unblock: '/api/user/unblock',
  flagPost: '/api/moderation/flag-post',
  listReports: '/api/moderation/reports',
  hidePost: '/api/moderation/hide-post',
  dismissReports: '/api/moderation/dismiss-reports',
  hideComment: '/api/moderation/hide-comment',
  dismissCommentReports: '/api/moderation/dismiss-comment-reports',
  search: '/api/search',
  listActivity: '/api/activity/list',
  activityUnread: '/api/activity/unread',
  markActivityRead: '/api/activity/mark-read',
  waitActivityUnread: '/api/activity/wait-unread',
  deleteComment: '/api/comments/delete',
  reportComment: '/api/comments/report',
} as const;

/**
 * The union of the keys of `paths`, so it follows the table by itself: a new entry widens it, and
 * renaming or removing one makes code that still uses the old name fail to compile. Its members
 * are the names, not the addresses: 'getPosts' belongs to it, '/api/get_posts' does not. Because
 * the table is `as const`, indexing it with one of these names gives the exact address as a
 * literal type, for instance `paths['follow']` is '/api/user/follow' and not just a string. The
 * type is gone at run time, so a name that arrives as plain data has to be looked up in `paths`
 * itself.
 */
export type EndpointName = keyof typeof paths;

/** Every path of the API begins with this. */
export const apiPrefix = '/api';
