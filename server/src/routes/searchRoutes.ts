// Search: characters, members and posts by what a member typed, best match first, each list in
// pages; what the member blocked and what moderators hid never shows. An index that cannot be
// read answers 503 with a retry time, never an empty result.
import { endpoints } from '@talvo/contract/endpoints';
import { SEARCH_KINDS, type SearchKind } from '@talvo/contract/limits';
import type { ErrorAnswer } from '@talvo/contract/errors';
import type { ServiceContext } from '../context';
import { characterItem, characterPostItem, userPostItem } from '../content/feedItems';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { defaultPageSize } from '../http/pageCursor';
import { decodeSearchCursor, encodeSearchCursor } from '../http/searchCursor';
import type { Found, SearchRequest } from '../storage/search/searchQueries';
import { searchWords } from '../storage/search/searchText';

/** Seconds after which a search that found its index unreadable is worth sending again. */
const retryAfterSeconds = 30;

/** The authors of `authorKeyText` values, by kind. */
function blockedAuthors(blocked: ReadonlySet<string>): SearchRequest['blocked'] {
  // Splits each key at its known prefix and keeps the rest whole, so "character:a1" puts "a1"
  // among the characters and an id that itself holds a colon stays intact. A key with neither
  // prefix is left out of both lists.
  const characters: string[] = [];
  const users: string[] = [];
  for (const author of blocked) {
    if (author.startsWith('character:')) characters.push(author.slice('character:'.length));
    else if (author.startsWith('user:')) users.push(author.slice('user:'.length));
  }
  return { characters, users };
}

export function searchRoutes(context: ServiceContext): ApiRoute[] {
  const { storage, media, blocks } = context;

  /** One list's page: the entries, and the cursor after the last when more follow. */
  function pageOf<T, Served>(found: Found<T>[], limit: number, serve: (entries: T[]) => Served[]) {
    // The search asks for one hit more than the page holds, and that extra hit only tells whether
    // more follow. With a limit of 20 and 21 hits, 20 are served and the cursor is the position of
    // the 20th; with 20 hits or fewer there is no cursor.
    const kept = found.slice(0, limit);
    const last = kept.at(-1);
    return {
      entries: serve(kept.map((hit) => hit.entry)),
      nextCursor: found.length > limit && last ? encodeSearchCursor(last.position) : null,
    };
  }

  async function searchOne(kind: SearchKind, request: SearchRequest, viewerUid: string) {
    // Takes back the one that the handler added to the limit, so both places must change together.
    const limit = request.limit - 1;
    switch (kind) {
      case 'characters': {
        const found = await storage.searchCharacters(request);
        return pageOf(found, limit, (characters) =>
          characters.map((character) => characterItem(character, media)),
        );
      }
      case 'members': {
        const found = await storage.searchMembers(request);
        // One call covers the follow state of all the hits, rather than one call for each member.
        const followed = await storage.followedAmong(
          viewerUid,
          found.map((hit) => hit.entry.uid),
        );
        return pageOf(found, limit, (members) =>
          members.map(({ uid, name }) => ({
            uid,
            name,
            isAi: false,
            profilePicture: null,
            followedByMe: followed.has(uid),
          })),
        );
      }
      case 'posts': {
        const found = await storage.searchPosts(request);
        // The set keeps a character with several matching posts from being looked up more than
        // once; members' posts add no id.
        const authorIds = [
          ...new Set(
            found.flatMap((hit) => (hit.entry.characterId ? [hit.entry.characterId] : [])),
          ),
        ];
        const authors = new Map(
          (await storage.findCharactersByIds(authorIds)).map((character) => [
            character.id,
            character,
          ]),
        );
        return pageOf(found, limit, (posts) =>
          posts.map((post) => {
            // A post with a userUid is a member's. Any other is served as a character's, and its
            // author is undefined when the lookup did not find the character.
            if (post.userUid !== null) return userPostItem(post, media);
            const { id, data } = characterPostItem(
              post,
              authors.get(post.characterId ?? ''),
              media,
            );
            // The item keeps its id apart from its data; the answer wants both on one level, as
            // with members' posts.
            return { id, ...data };
          }),
        );
      }
    }
  }

  return [
    apiRoute(endpoints.search, async ({ body, user, request, reply }) => {
      const kinds = body.kind && body.kind !== 'all' ? [body.kind] : SEARCH_KINDS;
      // Decoded outside the try below, so a cursor that makes this throw is not answered as an
      // unavailable index.
      const after = body.cursor ? decodeSearchCursor(body.cursor, body.kind) : undefined;
      const limit = body.limit ?? defaultPageSize;
      const words = searchWords(body.query);
      // Text of nothing but signs finds nothing; the engines are not asked.
      if (words.length === 0) {
        // Each kind asked for still gets its empty list, so the answer has the same shape as that
        // of a real search.
        return Object.fromEntries(kinds.map((kind) => [kind, { entries: [], nextCursor: null }]));
      }
      // The lists succeed or fail together: if one search throws, the whole answer is the 503,
      // never some lists without the others.
      try {
        const searched: SearchRequest = {
          words,
          limit: limit + 1,
          after,
          blocked: blockedAuthors(await blocks.of(user.uid)),
        };
        const lists = await Promise.all(kinds.map((kind) => searchOne(kind, searched, user.uid)));
        // Promise.all keeps the order of its input, so the list at an index belongs to the kind at
        // that index, whichever search ended first.
        return Object.fromEntries(kinds.map((kind, index) => [kind, lists[index]]));
      } catch (error) {
        request.log.warn({ err: error }, 'search could not read its index');
        const answer: ErrorAnswer = { error: 'Search is unavailable', code: 'search-unavailable' };
        return reply.status(503).header('Retry-After', String(retryAfterSeconds)).send(answer);
      }
    }),
  ];
}
