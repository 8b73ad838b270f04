import type { Page } from 'playwright-core';
import { createAccount, type TestAccount } from './accounts.ts';
import { callApi } from './backend_api.ts';

const BUCKET = 'demo-talvo.appspot.com';
const STORAGE = `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:9199'}`;
const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;

/** A 2x1 PNG picture. */
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZIAQAf5sH+Rq+nBYAAAAASUVORK5CYII=',
  'base64',
);

/** A new member with a profile named `username`, as the feeds name them. */
export async function createMember(address: string, username: string): Promise<TestAccount> {
  const account = await createAccount(username.toLowerCase());
  await callApi(address, '/api/user/create-profile', account, {
    username,
    email: account.email,
    age: 30,
    gender: 'unspecified',
    user_interests: [],
    userUid: account.uid,
  });
  return account;
}

/**
 * Publishes a post of `account`, named `userName`, through the backend and gives its id; in
 * "entertainment" unless told.
 */
export async function publishPost(
  address: string,
  account: TestAccount,
  userName: string,
  text: string,
  media: { pictures?: string[]; videos?: string[]; category?: string } = {},
): Promise<string> {
  const category = media.category ?? 'entertainment';
  const answer = await callApi<{ id: string }>(address, '/api/feed/create-post', account, {
    post: {
      category,
      sub_category: category,
      user_name: userName,
      likes: 0,
      post: {
        textContent: text,
        image_content: media.pictures ?? [],
        video_content: media.videos ?? [],
      },
      user_references: account.email,
      comments: [],
      uid: account.uid,
    },
  });
  return answer.id;
}

/** A WebM video, `width` by `height`, made by FFmpeg in the page. */
export async function makeVideo(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height }) => {
      const load = new Function('address', 'return import(address)') as (
        address: string,
      ) => Promise<{
        FFmpeg: new () => {
          load(config: { coreURL: string; wasmURL: string }): Promise<unknown>;
          exec(args: string[]): Promise<number>;
          readFile(path: string): Promise<Uint8Array>;
          terminate(): void;
        };
      }>;
      const { FFmpeg } = await load('/ffmpeg/index.js');
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL: '/ffmpeg/ffmpeg-core.js', wasmURL: '/ffmpeg/ffmpeg-core.wasm' });
      const source = `testsrc=duration=2:size=${width}x${height}:rate=10`;
      await ffmpeg.exec(['-f', 'lavfi', '-i', source, '-c:v', 'libvpx', '-b:v', '200k', 'v.webm']);
      const data = await ffmpeg.readFile('v.webm');
      ffmpeg.terminate();
      return Array.from(data);
    },
    { width, height },
  );
  return Buffer.from(bytes);
}

/**
 * Uploads a picture or a video of `account` to object storage, as the composer does; gives its
 * download address.
 */
export async function upload(
  account: TestAccount,
  kind: 'images' | 'videos',
  bytes: Buffer,
): Promise<string> {
  const name = `${kind}/${account.uid}/${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const contentType = kind === 'images' ? 'image/png' : 'video/webm';
  const response = await fetch(`${STORAGE}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: `Firebase ${account.idToken}`, 'Content-Type': contentType },
    body: new Uint8Array(bytes),
  });
  if (!response.ok)
    throw new Error(`the upload answered ${response.status}: ${await response.text()}`);
  const { downloadTokens } = (await response.json()) as { downloadTokens: string };
  return `${STORAGE}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`;
}

/**
 * Fills the comment document of a post, as its owner past the rules, to within `room` bytes of
 * the 1 MiB that a document may hold, with one comment of `account`.
 */
export async function fillCommentDocument(postId: string, account: TestAccount, room: number) {
  const timestamp = '2024-01-01 00:00:00.000';
  // Firestore's count: names and texts one byte over their length, 32 per document, 16 per name.
  const fixed = 'postComments'.length + 1 + postId.length + 1 + 16 + 32 + 'comments'.length + 1;
  const members =
    'author'.length +
    1 +
    account.uid.length +
    1 +
    ('userId'.length + 1 + account.uid.length + 1) +
    ('timestamp'.length + 1 + timestamp.length + 1) +
    ('likedBy'.length + 1) +
    ('text'.length + 1 + 1);
  const text = 'filler' + ' '.repeat(1_048_576 - room - fixed - members - 'filler'.length);
  const value = (stringValue: string) => ({ stringValue });
  const response = await fetch(
    `${FIRESTORE}/v1/projects/demo-talvo/databases/(default)/documents/postComments/${postId}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: {
          comments: {
            arrayValue: {
              values: [
                {
                  mapValue: {
                    fields: {
                      author: value(account.uid),
                      userId: value(account.uid),
                      text: value(text),
                      timestamp: value(timestamp),
                      likedBy: { arrayValue: {} },
                    },
                  },
                },
              ],
            },
          },
        },
      }),
    },
  );
  if (!response.ok)
    throw new Error(`filling answered ${response.status}: ${await response.text()}`);
}

/** Stores comments of `account` under its post, as the comment sheet writes them, oldest first. */
export async function storeOwnComments(postId: string, account: TestAccount, texts: string[]) {
  const value = (stringValue: string) => ({ stringValue });
  const comment = (text: string, index: number) => ({
    mapValue: {
      fields: {
        author: value(account.uid),
        userId: value(account.uid),
        text: value(text),
        timestamp: value(`2024-01-01 00:00:${String(index).padStart(2, '0')}.000`),
        likedBy: { arrayValue: {} },
        id: value(`own-${index}`),
      },
    },
  });
  const response = await fetch(
    `${FIRESTORE}/v1/projects/demo-talvo/databases/(default)/documents/postComments/${postId}`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: { comments: { arrayValue: { values: texts.map(comment) } } },
      }),
    },
  );
  if (!response.ok)
    throw new Error(`storing comments answered ${response.status}: ${await response.text()}`);
}
