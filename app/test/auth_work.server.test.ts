/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { getMetadata, listAll, ref } from 'firebase/storage';
import { createAccount, currentUser, signOut } from '@/account/auth_service';
import { AuthWork, THUMBNAIL_FAILURE, VIDEO_UPLOAD_FAILURE } from '@/auth_work';
import type { LocalFile } from '@/compose/local_file';
import { routeFetchThroughNode } from './support/node_fetch';

// Runs against the Auth and Storage emulators, for example started with
// `cd firebase && CI=true npx firebase emulators:start --only auth,storage --project demo-talvo`.
const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;

jest.mock('@/config/deployment', () => jest.requireActual('./support/emulator_deployment'));
// The storage client's browser build sends over XMLHttpRequest, which the test environment lacks;
// its Node build is the same client over fetch.
jest.mock('firebase/storage', () =>
  jest.requireActual(`${__dirname}/../../node_modules/@firebase/storage/dist/index.node.cjs.js`),
);

// FFmpeg lies outside this layer: the stand-in writes a thumbnail file, or none.
const thumbnailMaker = { writes: true, runs: [] as (readonly string[])[] };
// The functions read thumbnailMaker when they are called, not when the mock is built, so a test
// can change its writes flag just before an upload.
jest.mock('@/platform/video_thumbnail', () => ({
  temporaryDirectory: async () => '/tmp',
  runFfmpeg: async (args: readonly string[]) => {
    thumbnailMaker.runs.push(args);
  },
  // Null stands for a run that left no file behind. Otherwise the file is a data address, so
  // nothing has to exist on disk.
  existingFile: async (path: string) =>
    thumbnailMaker.writes ? { path, uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' } : null,
}));

/**
 * The contents travel inside the address itself, so path serves only for its name and extension.
 * The type given here is separate from the content type the upload derives from the path.
 */
const bytesFile = (path: string, text: string, type: string): LocalFile => ({
  path,
  uri: `data:${type};base64,${Buffer.from(text).toString('base64')}`,
});

/**
 * Recovers the object's storage path from a download address. The path is one encoded segment
 * after /o/, with its slashes escaped, and pathname already leaves out the query.
 */
const objectPath = (address: string) =>
  decodeURIComponent(new URL(address).pathname.replace(/^.*\/o\//, ''));

async function downloaded(address: string): Promise<string> {
  const answer = await fetch(address);
  expect(answer.status).toBe(200);
  return answer.text();
}

routeFetchThroughNode();

(emulator ? describe : describe.skip)('AuthWork against the Storage emulator', () => {
  let uid = '';
  let lines: string[] = [];
  let log: jest.SpyInstance;

  // One account serves the whole suite, so its folders fill up from test to test; a test that
  // lists a folder has to pick out its own objects.
  beforeAll(async () => {
    const email = `media-${Date.now()}-${Math.random().toString(16).slice(2)}@example.com`;
    uid = (await createAccount(email, 'correct horse 1')).uid;
  });
  afterAll(async () => {
    if (currentUser()) await signOut();
  });
  // Log lines and thumbnail runs are compared as whole arrays, so leftovers from an earlier test
  // would break the comparison.
  beforeEach(() => {
    lines = [];
    thumbnailMaker.writes = true;
    thumbnailMaker.runs = [];
    log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => log.mockRestore());

  // The content type follows the path, not the file's declared image/jpeg: holiday.jpg gives
  // image/jpg, and beach.PNG keeps its capitals.
  it.each([
    ['holiday.jpg', (stamp: string) => `${stamp}.jpg`, 'image/jpg'],
    ['beach.PNG', (stamp: string) => `${stamp}.PNG`, 'image/PNG'],
    // The last "." lies in a folder name: the "extension" carries the rest of the path.
    [
      '/storage/my.pictures/holiday',
      (stamp: string) => `${stamp}.pictures/holiday`,
      'image/pictures/holiday',
    ],
  ])(
    'stores picture %s under images/<uid>/ with its extension as content type',
    async (path, name, type) => {
      const before = Date.now();
      const address = await AuthWork.sendPostImage(
        uid,
        bytesFile(path, 'picture bytes!', 'image/jpeg'),
      );
      const stored = objectPath(address);
      // Takes the digits between the user folder and the first dot. If the path has another form
      // the stamp is empty, and the exact comparison below fails.
      const stamp = new RegExp(`^images/${uid}/(\\d+)\\.`).exec(stored)?.[1] ?? '';
      // The name has to be a millisecond time taken during the upload, so it is bounded by the
      // clock readings before and after.
      expect(Number(stamp)).toBeGreaterThanOrEqual(before);
      expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
      expect(stored).toBe(`images/${uid}/${name(stamp)}`);
      expect((await getMetadata(ref(await AuthWork.storage(), stored))).contentType).toBe(type);
      expect(await downloaded(address)).toBe('picture bytes!');
      // The contents are 14 bytes, and 14 / 1000 gives 0.014: a kb here is 1,000 bytes, written
      // with three decimals.
      expect(lines).toEqual(['Data Transferred: 0.014 kb']);
    },
  );

  it('stores a video, then its thumbnail made with the FFmpeg arguments, in the same user folder', async () => {
    const upload = await AuthWork.sendPostVideo(
      uid,
      bytesFile('clip.mp4', 'video bytes', 'video/mp4'),
    );
    expect(objectPath(upload.videoUrl)).toMatch(new RegExp(`^videos/${uid}/\\d+\\.mp4$`));
    expect(objectPath(upload.thumbnailUrl)).toMatch(
      new RegExp(`^thumbnails/${uid}/\\d+_thumbnail\\.jpg$`),
    );
    expect(
      (await getMetadata(ref(await AuthWork.storage(), objectPath(upload.videoUrl)))).contentType,
    ).toBe('video/mp4');
    expect(await downloaded(upload.videoUrl)).toBe('video bytes');
    // Exactly one run is expected. The input is the local path, and the output lies in the
    // temporary directory under a name made of digits, so only that last argument is matched by
    // pattern.
    expect(thumbnailMaker.runs).toEqual([
      [
        '-i',
        'clip.mp4',
        '-ss',
        '00:00:01',
        '-vframes',
        '1',
        '-q:v',
        '2',
        expect.stringMatching(/^\/tmp\/\d+_thumbnail\.jpg$/),
      ],
    ]);
    // The progress line is written for the video only, never for the thumbnail.
    expect(lines).toEqual(['Data Transferred: 0.011 kb']);
  });

  it('keeps the stored video and fails with the upload failure when no thumbnail was made', async () => {
    thumbnailMaker.writes = false;
    const before = Date.now();
    // The catch turns the rejection into a value. Had the upload succeeded, the result would carry
    // no message and the next check would fail.
    const failure = await AuthWork.sendPostVideo(
      uid,
      bytesFile('short.mp4', 'tiny', 'video/mp4'),
    ).catch((error: unknown) => error as Error);
    // The caller sees the general upload failure, while the specific reason stays reachable as its
    // cause.
    expect(failure).toMatchObject({
      message: VIDEO_UPLOAD_FAILURE,
      cause: { message: THUMBNAIL_FAILURE },
    });
    expect(lines).toEqual([
      'Data Transferred: 0.004 kb',
      `Error uploading video: Error: ${THUMBNAIL_FAILURE}`,
    ]);
    // The folder also holds the video from the previous test. The time in each name separates
    // them: only objects stamped at or after the start of this test count.
    const videos = await listAll(ref(await AuthWork.storage(), `videos/${uid}`));
    const kept = videos.items.filter((item) => Number(item.name.split('.')[0]) >= before);
    expect(kept.map((item) => item.name)).toEqual([expect.stringMatching(/^\d+\.mp4$/)]);
  });

  it('lets a refused picture upload reach the caller', async () => {
    // The account is signed in, but the folder belongs to another uid, so the storage rules refuse
    // the write.
    await expect(
      AuthWork.sendPostImage('somebody-else', bytesFile('a.jpg', 'x', 'image/jpeg')),
    ).rejects.toThrow(/unauthorized|permission/i);
    // A refused upload must not report any bytes as transferred.
    expect(lines).toEqual([]);
  });
});
