/*
 * Runs raw conversation entries through the answer reader and then conversationPartners, and
 * checks which rows come out and in what order. The first entry with a handle claims it, even when
 * that entry yields no row later, so duplicates go before parsing decides what is usable.
 */
import { conversationPartners } from '@/chat/conversation_partners';
import { readAnswer } from './support/read_answer';

/**
 * An undefined id leaves the key out entirely, while null stays in the entry as null. The cases
 * depend on that difference: a missing key costs the row, a null does not.
 */
const entry = (username: string | undefined, conversationId?: string | null, name = username) => ({
  ...(conversationId !== undefined && { conversationId }),
  aiProfile: { name, ...(username !== undefined && { username }), profilePicture: '' },
});

const partnersOf = (entries: unknown[]) =>
  conversationPartners(
    readAnswer('getConversations', { conversationIds: entries }).conversationIds ?? [],
  );

const rows = (entries: unknown[]) =>
  partnersOf(entries).partners.map((partner) => [partner.username, partner.conversationId]);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('conversation partners', () => {
  it.each<[string, unknown[], (string | undefined)[][]]>([
    [
      'one row per handle, the first entry wins',
      [entry('mira', 'c1'), entry('mira', 'c2'), entry('mira', 'c3')],
      [['mira', 'c1']],
    ],
    [
      'rows keep the order the entries came in',
      [entry('otto', 'c1'), entry('mira', 'c2'), entry('otto', 'c3')],
      [
        ['otto', 'c1'],
        ['mira', 'c2'],
      ],
    ],
    [
      'an entry without "conversationId" gives no row yet blocks its handle',
      [entry('mira'), entry('mira', 'c2'), entry('otto', 'c3')],
      [['otto', 'c3']],
    ],
    [
      'a null conversation id gives a row without one',
      [entry('mira', null)],
      [['mira', undefined]],
    ],
    [
      'entries without a handle share one',
      [entry(undefined, 'c1', 'A'), entry(undefined, 'c2', 'B')],
      [['', 'c1']],
    ],
    [
      'entries without an AI profile are left out',
      [{ conversationId: 'c0' }, null, 'x', entry(undefined, 'c1', 'A')],
      [['', 'c1']],
    ],
    [
      'an entry of the wrong shape is left out but still counts',
      [{ conversationId: 7, aiProfile: { username: 'mira' } }, entry('mira', 'c2')],
      [],
    ],
  ])('%s', (_case, entries, expected) => {
    expect(rows(entries)).toEqual(expected);
  });

  it('counts the entries kept before parsing', () => {
    const result = partnersOf([entry('mira'), entry('mira', 'c2'), entry('otto', 'c3')]);
    // Two handles, mira and otto, survive the duplicate check. Mira's first entry has no
    // conversation id and fails afterwards, so kept is 2 while only otto becomes a partner.
    expect(result.kept).toBe(2);
    expect(result.partners).toHaveLength(1);
  });
});
