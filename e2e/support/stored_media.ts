import assert from 'node:assert/strict';
import type { TestAccount } from './accounts.ts';

const STORAGE = `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:9199'}`;
const BUCKET = 'demo-talvo.appspot.com';
const SETTLE_MS = 10_000;

/** The names of the stored objects under `prefix`, as the Storage emulator lists them to the owner. */
export async function storedObjects(prefix: string, idToken: string): Promise<string[]> {
  const answer = await fetch(`${STORAGE}/v0/b/${BUCKET}/o?prefix=${encodeURIComponent(prefix)}`, {
    headers: { Authorization: `Firebase ${idToken}` },
  });
  assert.equal(answer.status, 200);
  const { items = [] } = (await answer.json()) as { items?: { name: string }[] };
  return items.map((item) => item.name);
}

/** How many pictures, videos and thumbnails the account has stored. */
export async function storedCounts(
  account: TestAccount,
): Promise<{ images: number; videos: number; thumbnails: number }> {
  const count = async (folder: string) =>
    (await storedObjects(`${folder}/${account.uid}/`, account.idToken)).length;
  const [images = 0, videos = 0, thumbnails = 0] = await Promise.all(
    ['images', 'videos', 'thumbnails'].map(count),
  );
  return { images, videos, thumbnails };
}

/**
 * Waits until the account's stored media come to `expected` (removals run after the screen has
 * moved on), and fails with what is stored when they do not.
 */
export async function expectStoredCounts(
  account: TestAccount,
  expected: { images: number; videos: number; thumbnails: number },
): Promise<void> {
  const deadline = Date.now() + SETTLE_MS;
  let stored = await storedCounts(account);
  while (JSON.stringify(stored) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    stored = await storedCounts(account);
  }
  assert.deepEqual(stored, expected, 'the media in Storage');
}
