// Every endpoint of the API, declared once for the client and the server.
import type { Endpoint } from './endpoint';
import type { EndpointName } from './paths';
import * as activity from './endpoints/activity';
import * as ai from './endpoints/ai';
import * as chatStream from './endpoints/chatStream';
import * as comments from './endpoints/comments';
import * as feed from './endpoints/feed';
import * as moderation from './endpoints/moderation';
import * as profile from './endpoints/profile';
import * as push from './endpoints/push';
import * as search from './endpoints/search';
import * as user from './endpoints/user';

/**
 * The modules are spread into one object, so a key exported by two of them would silently keep the
 * later module's value.
 */
export const endpoints = {
  ...feed,
  ...ai,
  ...chatStream,
  ...user,
  ...profile,
  ...moderation,
  ...search,
  ...activity,
  ...comments,
  ...push,
} satisfies {
  /**
   * Checked at compile time: a name in `paths` without a declaration, or one filed under another
   * endpoint's key, is an error.
   */
  [Name in EndpointName]: Endpoint<Name>;
};

/**
 * Taken from the value, which `satisfies` leaves unwidened, so `RequestBody` and `ReadAnswer` can
 * infer from each endpoint's own schemas.
 */
export type Endpoints = typeof endpoints;

export type {
  AnswerBody,
  Endpoint,
  ParsedBody,
  RateLimitClass,
  ReadAnswer,
  RequestBody,
} from './endpoint';
export { paths, type EndpointName } from './paths';
export { replyEvent, replyState, type ReplyEvent, type ReplyState } from './replyEvents';
