// Search over characters, members and posts. A kind asks for pages of that kind alone; "all"
// gives the first page of each. Pass a list's "nextCursor" back as "cursor" (with its kind) for
// its next page; null means there is none. Characters and members come best match first, posts
// best match first and newest first among equal matches.
import { z } from 'zod';
import { endpoint } from '../endpoint';
import { characterEntry, humanFeedPost, memberEntry } from '../fields';
import { limits, SEARCH_KINDS } from '../limits';
import { characterRecord, humanFeedRecord } from '../reading';

const nextCursor = z.string().nullable();

const query = z
  .string()
  .max(limits.searchQuery, `a query has at most ${limits.searchQuery} characters`)
  .refine((text) => text.trim().length > 0, 'type something to search for');

const found = z.object({
  characters: z.object({ entries: z.array(characterEntry), nextCursor }).optional(),
  members: z.object({ entries: z.array(memberEntry), nextCursor }).optional(),
  posts: z.object({ entries: z.array(humanFeedPost), nextCursor }).optional(),
});

export const search = endpoint('search', {
  auth: 'user',
  rateLimit: 'search',
  body: z.object({
    query,
    kind: z.enum([...SEARCH_KINDS, 'all']).optional(),
    cursor: z.string().max(limits.identifier).nullish(),
    limit: z.number().int().min(1).max(limits.pageSize).optional(),
  }),
  answer: found,
  // Read into the records the cards draw.
  reading: found.transform(({ characters, members, posts }) => ({
    ...(characters && {
      characters: { ...characters, entries: characters.entries.map(characterRecord) },
    }),
    ...(members && { members }),
    ...(posts && { posts: { ...posts, entries: posts.entries.map(humanFeedRecord) } }),
  })),
});
