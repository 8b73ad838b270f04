/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { getMetadata, listAll, ref } from 'firebase/storage';
import { createAccount, currentUser, signOut } from '@/account/auth_service';
import { AuthWork, THUMBNAIL_FAILURE } from '@/auth_work';
import type { LocalFile } from '@/compose/local_file';
import { VIDEO_PROBLEM_TEXT } from '@/compose/video_problem';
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

// FFmpeg lies outside this layer: the stand-in writes a thumbnail file at the runs listed in
// `writesAt` (0 for the first), runs out of time when told to, and records the arguments.
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * Shared between the mocked module and the tests: the fields are read at the time of a call, so a
 * test can change them after AuthWork has been loaded.
 */
const thumbnailMaker = {
  writesAt: [0],
  timesOut: false,
  thumbnailUri: JPEG,
  runs: [] as (readonly string[])[],
  limits: [] as number[],
};
jest.mock('@/platform/video_thumbnail', () => ({
  temporaryDirectory: async () => '/tmp',
  // A timeout is thrown before anything is recorded, so runs and limits stay empty in that case.
  runFfmpeg: async (argsFor: (input: string) => string[], input: LocalFile, limit: number) => {
    if (thumbnailMaker.timesOut) {
      const { FfmpegTimedOut } = jest.requireActual('@/compose/video_problem');
      throw new FfmpegTimedOut(limit);
    }
    thumbnailMaker.runs.push(argsFor(input.path));
    thumbnailMaker.limits.push(limit);
  },
  // Answers for the latest run, whatever the path: with writesAt [1] the check after the first run
  // (index 0) gives null and the one after the second gives the file. An empty writesAt means no
  // run ever yields one.
  existingFile: async (path: string) =>
    thumbnailMaker.writesAt.includes(thumbnailMaker.runs.length - 1)
      ? { path, uri: thumbnailMaker.thumbnailUri }
      : null,
}));

/**
 * The content travels in a data address, so no file has to exist on disk. The path serves for its
 * name and extension, and its type may differ from the one declared here.
 */
const bytesFile = (path: string, text: string, type: string): LocalFile => ({
  path,
  uri: `data:${type};base64,${Buffer.from(text).toString('base64')}`,
});

/**
 * A download address carries the object's path percent-encoded behind "/o/": a pathname ending in
 * "/o/images%2Fu1%2F5.jpg" becomes "images/u1/5.jpg". Reading pathname leaves the query out.
 */
const objectPath = (address: string) =>
  decodeURIComponent(new URL(address).pathname.replace(/^.*\/o\//, ''));

async function downloaded(address: string): Promise<string> {
  const answer = await fetch(address);
  expect(answer.status).toBe(200);
  return answer.text();
}

routeFetchThroughNode();

// Without the emulator's address in the environment the suite is skipped, so an ordinary test run
// does not need the emulators.
(emulator ? describe : describe.skip)('AuthWork against the Storage emulator', () => {
  let uid = '';
  let lines: string[] = [];
  let log: jest.SpyInstance;

  // One account serves the whole suite and stays signed in, because uploads go to the folder of
  // its uid. The time and the random part keep the address unique when an emulator is used for
  // several runs.
  beforeAll(async () => {
    const email = `media-${Date.now()}-${Math.random().toString(16).slice(2)}@example.com`;
    uid = (await createAccount(email, 'correct horse 1')).uid;
  });
  afterAll(async () => {
    if (currentUser()) await signOut();
  });
  // The tests overwrite these settings, so all of them are put back, with new arrays for the
  // records; otherwise the run indexes used by writesAt would go on counting from the previous
  // test.
  beforeEach(() => {
    lines = [];
    Object.assign(thumbnailMaker, {
      writesAt: [0],
      timesOut: false,
      thumbnailUri: JPEG,
      runs: [],
      limits: [],
    });
    log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => log.mockRestore());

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
      // The object's name begins with the clock time of the upload, so it must lie between this
      // moment and the check below.
      const before = Date.now();
      const address = await AuthWork.sendPostImage(
        uid,
        bytesFile(path, 'picture bytes!', 'image/jpeg'),
      );
      const stored = objectPath(address);
      const stamp = new RegExp(`^images/${uid}/(\\d+)\\.`).exec(stored)?.[1] ?? '';
      expect(Number(stamp)).toBeGreaterThanOrEqual(before);
      expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
      expect(stored).toBe(`images/${uid}/${name(stamp)}`);
      // The content type follows the path, not the data address: all three files are handed over
      // as image/jpeg, yet holiday.jpg is stored as image/jpg.
      expect((await getMetadata(ref(await AuthWork.storage(), stored))).contentType).toBe(type);
      expect(await downloaded(address)).toBe('picture bytes!');
      // The picture is 14 bytes long, reported as 0.014 kb in a single progress line.
      expect(lines).toEqual(['Data Transferred: 0.014 kb']);
    },
  );

  /** The objects stored under `folder`/<uid>/ since `since`. */
  async function storedSince(folder: string, since: number): Promise<string[]> {
    // The folder also holds what earlier tests uploaded for the same account, hence the filter by
    // time. A name without leading digits becomes NaN, which fails the comparison and is left out.
    const listed = await listAll(ref(await AuthWork.storage(), `${folder}/${uid}`));
    return listed.items
      .map((item) => item.name)
      .filter((name) => Number(/^\d+/.exec(name)?.[0]) >= since);
  }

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
    // With -ss ahead of -i FFmpeg jumps to one second into the video before decoding, then writes
    // a single frame to the temporary directory.
    expect(thumbnailMaker.runs).toEqual([
      [
        '-ss',
        '00:00:01',
        '-i',
        'clip.mp4',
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

  it('takes the first frame of a video shorter than a second, within what is left of the time limit', async () => {
    // The first run leaves no file, as happens when the video ends before the one-second mark, so
    // a second run has to follow.
    thumbnailMaker.writesAt = [1];
    const upload = await AuthWork.sendPostVideo(
      uid,
      bytesFile('blink.webm', 'blink', 'video/webm'),
    );
    expect(objectPath(upload.thumbnailUrl)).toMatch(/_thumbnail\.jpg$/);
    // The second run has no -ss and therefore takes the frame at the very start.
    expect(thumbnailMaker.runs[1]).toEqual([
      '-i',
      'blink.webm',
      '-vframes',
      '1',
      '-q:v',
      '2',
      expect.stringMatching(/^\/tmp\/\d+_thumbnail\.jpg$/),
    ]);
    // Both runs draw on one allowance of 20_000: whatever the first run used up is no longer there
    // for the second, so its limit cannot be higher.
    const [first = 0, second = 0] = thumbnailMaker.limits;
    expect(first).toBeLessThanOrEqual(20_000);
    expect(second).toBeLessThanOrEqual(first);
  });

  it.each([
    ['FFmpeg made no thumbnail', { writesAt: [] }, 'unreadable', THUMBNAIL_FAILURE],
    ['FFmpeg ran out of time', { timesOut: true }, 'tookTooLong', 'FFmpeg did not finish'],
    // The rules refuse a thumbnail that is no picture: the video was stored first.
    [
      'the thumbnail upload was refused',
      { thumbnailUri: 'data:text/plain;base64,eA==' },
      'notUploaded',
      'unauthorized',
    ],
  ] as const)(
    'leaves nothing in storage and says why when %s',
    async (_case, maker, problem, cause) => {
      // Overwrites just the fields the case names; the others keep the defaults set before the
      // test.
      Object.assign(thumbnailMaker, maker);
      const before = Date.now();
      // Turns the rejection into a value, so that the error and the state of the storage can both
      // be examined afterwards.
      const failure = await AuthWork.sendPostVideo(
        uid,
        bytesFile('short.mp4', 'tiny', 'video/mp4'),
      ).catch((error: unknown) => error as Error);
      // The error carries three things: a kind the code can branch on, the text shown for that
      // kind, and the underlying error as its cause.
      expect(failure).toMatchObject({
        problem,
        message: VIDEO_PROBLEM_TEXT[problem],
        cause: { message: expect.stringContaining(cause) },
      });
      expect(lines.at(-1)).toMatch(/^Error uploading video: /);
      // In the refused case the video had already been stored when the thumbnail failed, so an
      // empty folder means it was deleted again.
      expect(await storedSince('videos', before)).toEqual([]);
      expect(await storedSince('thumbnails', before)).toEqual([]);
    },
  );

  it('removes uploads the post no longer uses, by their addresses', async () => {
    const before = Date.now();
    const picture = await AuthWork.sendPostImage(uid, bytesFile('a.jpg', 'x', 'image/jpeg'));
    const { videoUrl, thumbnailUrl } = await AuthWork.sendPostVideo(
      uid,
      bytesFile('clip.mp4', 'video bytes', 'video/mp4'),
    );
    // The picture's address is not handed over, so the picture has to survive while the video and
    // its thumbnail go.
    await AuthWork.removeUploads([videoUrl, '', thumbnailUrl]);
    expect(await storedSince('videos', before)).toEqual([]);
    expect(await storedSince('thumbnails', before)).toEqual([]);
    expect(await storedSince('images', before)).toEqual([objectPath(picture).split('/').pop()]);
    // Removing one that is already gone is no failure.
    await AuthWork.removeUploads([videoUrl]);
    expect(lines.filter((line) => line.startsWith('Could not remove'))).toEqual([]);
  });

  it('lets a refused picture upload reach the caller', async () => {
    // The storage rules refuse a folder that belongs to another uid. Unlike a failed video, the
    // error arrives with the storage client's own wording.
    await expect(
      AuthWork.sendPostImage('somebody-else', bytesFile('a.jpg', 'x', 'image/jpeg')),
    ).rejects.toThrow(/unauthorized|permission/i);
    // A refused upload transfers nothing, so no progress line is written either.
    expect(lines).toEqual([]);
  });
});
