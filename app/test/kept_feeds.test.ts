/*
 * Checks that feeds stored for a member come back as parsed posts for that member alone, and that
 * oversized or unreadable data reads as nothing kept. Fixtures go through `readKeptFeed` first, so
 * what is written has the form the app itself would keep. The tests share one device store and
 * reuse the name `ada`, so it is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readKeptFeed } from '@/data/feeds';
import {
  forgetKeptFeeds,
  MOST_KEPT_CHARACTERS,
  readKeptFeeds,
  writeKeptFeeds,
} from '@/queries/kept_feeds';
import { humanFeed, mainFeed } from './support/feed_answers';

/**
 * Throws when the fixture cannot be parsed, so a broken fixture is not mistaken for a fault in the
 * store. The default tag includes its own quotes, as in `"main-tag"`.
 */
function kept<Feed extends 'main' | 'human'>(feed: Feed, answer: unknown, etag = `"${feed}-tag"`) {
  const copy = readKeptFeed(feed, etag, JSON.stringify(answer));
  if (!copy) throw new Error(`the ${feed} fixture cannot be read`);
  return copy;
}

describe('feeds kept on the device', () => {
  beforeEach(() => AsyncStorage.clear());

  it("gives back each member's own feeds, read into the records the cards draw", async () => {
    await writeKeptFeeds('ada', {
      main: kept('main', mainFeed(3)),
      human: kept('human', humanFeed),
    });
    await writeKeptFeeds('bo', { main: kept('main', mainFeed(1), '"bo"') });

    const ada = await readKeptFeeds('ada');
    expect(ada.main?.etag).toBe('"main-tag"');
    expect(ada.main?.answer.posts?.map((post) => post.textContent)).toEqual([
      'main post 1',
      'main post 2',
      'main post 3',
    ]);
    expect(ada.main?.answer.characters).toHaveLength(2);
    expect(ada.human?.answer.posts?.[0]?.post.textContent).toBe('human post 1');
    const bo = await readKeptFeeds('bo');
    expect(bo.main?.answer.posts).toHaveLength(1);
    expect(bo.human).toBeUndefined();
  });

  it('keeps nothing of feeds too large for the store, and forgets a member at the end', async () => {
    await writeKeptFeeds('ada', { main: kept('main', mainFeed(2)) });
    const large = kept('main', mainFeed(1));
    // The text is one character over the limit. A readable copy was written just before, so the
    // empty result also shows that the older copy does not survive.
    await writeKeptFeeds('ada', { main: { ...large, text: 'x'.repeat(MOST_KEPT_CHARACTERS + 1) } });
    expect(await readKeptFeeds('ada')).toEqual({});

    await writeKeptFeeds('ada', { main: kept('main', mainFeed(2)) });
    await forgetKeptFeeds('ada');
    expect(await readKeptFeeds('ada')).toEqual({});
  });

  it.each([
    ['text that is not JSON', '{"main": {"etag": null, "text": "{not json"}}'],
    ['a store entry that is not JSON', 'not json'],
  ])('reads %s as nothing kept', async (_case, stored) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Written past `writeKeptFeeds` to plant broken text; the key must end in the member name that
    // is read next.
    await AsyncStorage.setItem('talvo.kept-feeds.ada', stored);
    expect(await readKeptFeeds('ada')).toEqual({});
  });
});
