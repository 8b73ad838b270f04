/**
 * @jest-environment <rootDir>/test/support/loopback_fetch_environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { currentUser, type AuthUser } from '@/account/auth_service';
import { AuthWork } from '@/auth_work';
import { GUIDELINE_OK, GUIDELINE_VIOLATED, TONE_UNCHECKED } from '@/components/tone_meter';
import { PostScreen } from '@/post_screen';
import { EMPTY_POST_TEXT, WAITING_FOR_UPLOADS_TEXT } from '@/feed/post_screen_rules';
import { VIDEO_PROBLEM_TEXT, VideoNotAdded } from '@/compose/video_problem';
import { renderInApp } from './support/render_in_app';
import { scriptedBackendForFile } from './support/scripted_backend';

// Jest hoists this call above the imports, so PostScreen already receives the fake `currentUser`
// when it loads. The bare mock returns undefined until `beforeEach` gives it a user.
jest.mock('@/account/auth_service', () => ({ currentUser: jest.fn() }));
// The scripted backend module itself stands in for the deployment settings, so the app's requests
// go where `server` can answer and record them. It is loaded inside the factory because a hoisted
// factory cannot use the file's imported bindings.
jest.mock('@/config/deployment', () => jest.requireActual('./support/scripted_backend'));
// Object storage and the media picker lie outside the screen.
jest.mock('@/auth_work', () => ({
  AuthWork: { sendPostImage: jest.fn(), sendPostVideo: jest.fn(), removeUploads: jest.fn() },
}));
// Camera permission is granted by default, while the two launch functions give no result until a
// test scripts one.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

/**
 * The tone check comes before the create request. Tests therefore tell a refused text from a
 * failed save by whether `CREATE` was requested at all.
 */
const TONE = '/api/sentiment-analysis';
const CREATE = '/api/feed/create-post';
/**
 * Tests count requests from zero and read the first one by index, so they depend on the request
 * log being empty when each test starts.
 */
const server = scriptedBackendForFile();
const onPublished = jest.fn();

const picked = (uri: string): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, fileName: uri.split('/').pop(), width: 1, height: 1 }],
});
const created = () => server.requests.filter((request) => request.path === CREATE);
/**
 * Reads the post out of the recorded create request. The `!` checks nothing at run time, so
 * calling this before a create request has arrived throws; tests wait for `onPublished` first.
 */
const sentPost = (index = 0) => JSON.parse(created()[index]!.body).post.post;
/**
 * Looked up again on every call, so an assertion after a slide reads the props of the current
 * render and not those of an old element.
 */
const slider = () => screen.getByRole('adjustable', { name: 'Slide to post' });

/**
 * The verdict is a text, not a number. In these tests '1' and '0' let the post through and '-1'
 * refuses it. A later call replaces the answer of an earlier one, which is how a second attempt
 * gets a different verdict.
 */
function answerTone(sentiment: string) {
  server.answerJson(TONE, { sentiment, category: 'Sports' });
}

/**
 * Posts through the slider's accessibility action, so no drag has to be simulated. The async `act`
 * flushes the work started by the slide, but server answers may arrive later, so callers still
 * wait for the outcome.
 */
async function slide() {
  await act(async () => {
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  });
}

function renderComposer() {
  return renderInApp(() => <PostScreen onPublished={onPublished} />);
}

/**
 * Flattens the recorded calls into one list of addresses in call order: a call with ['x'] followed
 * by one with ['y', 'z'] gives ['x', 'y', 'z']. Assertions thus do not depend on how the screen
 * groups its removals.
 */
const removed = () => jest.mocked(AuthWork.removeUploads).mock.calls.flat(2);

// Restores the state the tests share. The picker and `sendPostImage` are not reset here, so a test
// that uses them must script its own results.
beforeEach(() => {
  onPublished.mockReset();
  // Only part of a user is built, hence the cast through unknown. The uid 'u1' is the one expected
  // later as the first argument of the uploads.
  jest.mocked(currentUser).mockReturnValue({
    uid: 'u1',
    displayName: 'Ada',
    email: 'ada@example.com',
    getIdToken: () => Promise.resolve('token'),
  } as unknown as AuthUser);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Saving succeeds unless a test scripts `CREATE` again. The tone check has no default here, so a
  // test whose slide reaches it has to script the verdict.
  server.answerJson(CREATE, { id: 'p1' }, 201);
  jest.mocked(AuthWork.sendPostVideo).mockReset();
  // A reset drops queued one-time results and the implementation as well as the calls, so the
  // resolved promise has to be set again afterwards.
  jest.mocked(AuthWork.removeUploads).mockReset().mockResolvedValue(undefined);
});

describe('PostScreen', () => {
  it('sends a text-only post with one empty picture and one empty video address', async () => {
    answerTone('1');
    renderComposer();
    // The meter shows the accepted text before anything has been checked, so this text alone does
    // not prove that a check took place.
    expect(screen.getByText(GUIDELINE_OK)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Post text'), 'A sunny day at the lake');
    await slide();
    await waitFor(() => expect(onPublished).toHaveBeenCalledTimes(1));
    // Absent media is sent as a list holding one empty text, not as an empty list.
    expect(sentPost()).toEqual({
      textContent: 'A sunny day at the lake',
      image_content: [''],
      video_content: [''],
    });
    expect(slider().props['aria-valuetext']).toBe('Sent');
  });

  it('keeps text and media through a refusal, then publishes the second attempt', async () => {
    // The gallery function serves both the picture and the video button, so the queued results are
    // used in the order of the presses: first a.jpg, then c.mp4.
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce(picked('file:///p/a.jpg'));
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce(picked('file:///v/c.mp4'));
    jest.mocked(AuthWork.sendPostImage).mockResolvedValue('https://media/a.jpg');
    jest.mocked(AuthWork.sendPostVideo).mockResolvedValue({
      videoUrl: 'https://media/c.mp4',
      thumbnailUrl: 'https://media/c_thumbnail.jpg',
    });
    renderComposer();
    fireEvent.changeText(screen.getByLabelText('Post text'), 'This is awful');
    // Each press has its own awaited `act`, so the picture is picked and uploaded before the video
    // button takes the next queued result.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add a picture from the gallery' })),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add a video from the gallery' })),
    );
    // The upload receives the picked address twice: as a plain path without the file scheme, and
    // unchanged as the uri.
    expect(AuthWork.sendPostImage).toHaveBeenCalledWith('u1', {
      path: '/p/a.jpg',
      uri: 'file:///p/a.jpg',
    });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith({
      mediaTypes: ['videos'],
      videoMaxDuration: 300,
    });

    answerTone('-1');
    await slide();
    await screen.findByText(GUIDELINE_VIOLATED);
    // A '-1' verdict puts the meter at 40.
    expect(
      screen.getByRole('progressbar', { name: 'Tone meter' }).props.accessibilityValue.now,
    ).toBe(40);
    expect(slider().props['aria-valuetext']).toBe('Not sent');
    // The refusal stops the flow before saving: the tone check was answered, yet no create request
    // followed.
    expect(created()).toHaveLength(0);
    expect(screen.getByDisplayValue('This is awful')).toBeTruthy();
    expect(screen.getByLabelText('Picked picture')).toBeTruthy();
    expect(onPublished).not.toHaveBeenCalled();

    // Only the verdict changes. Nothing is typed or picked again, so the second post can be
    // complete only if the screen kept its text and uploaded addresses.
    answerTone('0');
    await slide();
    await waitFor(() => expect(onPublished).toHaveBeenCalledTimes(1));
    expect(screen.getByText(GUIDELINE_OK)).toBeTruthy();
    expect(sentPost()).toEqual({
      textContent: 'This is awful',
      image_content: ['https://media/a.jpg'],
      video_content: ['https://media/c.mp4'],
    });
  });

  it('replaces the first picture with a second one, in the preview and in the post', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce(picked('file:///p/1.jpg'));
    // The second picture comes from the camera, which shows that both sources fill the same single
    // place.
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(picked('file:///p/2.jpg'));
    jest
      .mocked(AuthWork.sendPostImage)
      .mockResolvedValueOnce('https://media/1.jpg')
      .mockResolvedValueOnce('https://media/2.jpg');
    answerTone('1');
    renderComposer();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add a picture from the gallery' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take a picture' })));
    expect(screen.getAllByLabelText('Picked picture')).toHaveLength(1);
    // The preview points at the uploaded address of the second picture, not at the local file that
    // was picked.
    expect(screen.getByLabelText('Picked picture').props.source).toMatchObject([
      { uri: 'https://media/2.jpg' },
    ]);
    // The replaced upload is removed at once, before the post is sent, because no post will refer
    // to it.
    expect(removed()).toEqual(['https://media/1.jpg']);
    await slide();
    await waitFor(() => expect(onPublished).toHaveBeenCalled());
    expect(sentPost().image_content).toEqual(['https://media/2.jpg']);
  });

  it('removes every upload when it closes unpublished, and none once the post is out', async () => {
    // A lasting result, not a one-time one: two composers pick from it, and the video button gets
    // the same file too. That does no harm, as the uploads are scripted separately.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked('file:///p/a.jpg'));
    jest.mocked(AuthWork.sendPostImage).mockResolvedValue('https://media/a.jpg');
    const pickPicture = () =>
      act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Add a picture from the gallery' })),
      );
    renderComposer();
    await pickPicture();
    // A video still uploading when the composer closes is removed once it is stored.
    let finishVideo: (upload: { videoUrl: string; thumbnailUrl: string }) => void = () => {};
    // The promise hands its resolver to `finishVideo`, so the upload stays pending until the test
    // ends it, here after the composer has closed.
    jest
      .mocked(AuthWork.sendPostVideo)
      .mockImplementationOnce(() => new Promise((resolve) => (finishVideo = resolve)));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add a video from the gallery' })),
    );
    screen.unmount();
    // Only the picture can be removed at this point, since the pending video has no address yet.
    expect(removed()).toEqual(['https://media/a.jpg']);
    await act(async () =>
      finishVideo({ videoUrl: 'https://media/v.mp4', thumbnailUrl: 'https://media/t.jpg' }),
    );
    expect(removed()).toEqual([
      'https://media/a.jpg',
      'https://media/v.mp4',
      'https://media/t.jpg',
    ]);

    // Clearing forgets the recorded calls but keeps the resolved promise set in `beforeEach`, so
    // the second half starts with an empty list and a working mock.
    jest.mocked(AuthWork.removeUploads).mockClear();
    answerTone('1');
    renderComposer();
    await pickPicture();
    await slide();
    await waitFor(() => expect(onPublished).toHaveBeenCalled());
    screen.unmount();
    // After publishing, the post refers to the upload, so removing it on close would leave the
    // post without its picture.
    expect(removed()).toEqual([]);
  });

  it('says in a plain sentence why a video was not added, keeps the earlier one, and tries again', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked('file:///v/c.mp4'));
    // The first upload succeeds and the second fails, so an earlier video exists that the failure
    // must leave alone.
    jest
      .mocked(AuthWork.sendPostVideo)
      .mockResolvedValueOnce({
        videoUrl: 'https://media/1.mp4',
        thumbnailUrl: 'https://media/1.jpg',
      })
      .mockRejectedValueOnce(new VideoNotAdded('tookTooLong', { cause: new Error('stuck') }));
    renderComposer();
    fireEvent.changeText(screen.getByLabelText('Post text'), 'Waves');
    const pickVideo = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add a video from the gallery' }));
    await act(async () => pickVideo());
    await act(async () => pickVideo());
    expect(await screen.findByRole('alert', { name: VIDEO_PROBLEM_TEXT.tookTooLong })).toBeTruthy();
    expect(screen.queryByLabelText('Uploading')).toBeNull();
    expect(screen.getByDisplayValue('Waves')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play the video' }));
    // The expected text joins a page name with its parameters. Finding 1.mp4 in it proves that the
    // failed second upload did not displace the first video.
    expect(
      await screen.findByText('VideoPlayerWidgetPostScreen {"url":"https://media/1.mp4"}'),
    ).toBeTruthy();
  });

  it('tries the same video again, replacing the earlier one, or removes the notice', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked('file:///v/c.mp4'));
    // Four uploads are used up in order: the first pick is stored, the second pick fails, "Try
    // again" stores 2.mp4, and the third pick fails as unreadable.
    jest
      .mocked(AuthWork.sendPostVideo)
      .mockResolvedValueOnce({
        videoUrl: 'https://media/1.mp4',
        thumbnailUrl: 'https://media/1.jpg',
      })
      .mockRejectedValueOnce(new VideoNotAdded('notUploaded'))
      .mockResolvedValueOnce({
        videoUrl: 'https://media/2.mp4',
        thumbnailUrl: 'https://media/2.jpg',
      })
      .mockRejectedValueOnce(new VideoNotAdded('unreadable'));
    answerTone('1');
    renderComposer();
    const pickVideo = () =>
      act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Add a video from the gallery' })),
      );
    await pickVideo();
    await pickVideo();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // Index 2 is the upload started by "Try again", after those of the two picks. It must send the
    // same file again.
    expect(jest.mocked(AuthWork.sendPostVideo).mock.calls[2]).toEqual([
      'u1',
      { path: '/v/c.mp4', uri: 'file:///v/c.mp4' },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
    // Replacing a video removes both of its stored files, the video and its thumbnail.
    expect(removed()).toEqual(['https://media/1.mp4', 'https://media/1.jpg']);

    // A video that cannot be read is not worth trying again: it can only be removed.
    await pickVideo();
    expect(screen.getByRole('alert', { name: VIDEO_PROBLEM_TEXT.unreadable })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // This takes away the failed attempt and its notice, not the stored video: the post sent below
    // still carries 2.mp4.
    fireEvent.press(screen.getByRole('button', { name: 'Remove the video' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await slide();
    await waitFor(() => expect(onPublished).toHaveBeenCalled());
    expect(sentPost().video_content).toEqual(['https://media/2.mp4']);
  });

  it('gives the reason and keeps everything when the post behind an accepted verdict was not stored', async () => {
    answerTone('1');
    // Replaces the 201 answer from `beforeEach`. The error member 'down' reappears at the end of
    // the alert.
    server.answerJson(CREATE, { error: 'down' }, 503);
    renderComposer();
    fireEvent.changeText(screen.getByLabelText('Post text'), 'Lovely morning');
    await slide();
    expect(await screen.findByRole('alert', { name: 'The post was not saved: down' })).toBeTruthy();
    expect(onPublished).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Lovely morning')).toBeTruthy();
    expect(slider().props['aria-valuetext']).toBe('Not sent');
  });

  // Each row gives a name for the title, the server's answer and the reason expected on screen.
  // The 429 row takes its reason from the body; a dropped connection has no body, so a fixed
  // sentence appears.
  it.each([
    [
      'answered 429',
      { status: 429, body: '{"error":"Rate limit exceeded, retry in 1 minute"}' },
      'Rate limit exceeded, retry in 1 minute',
    ],
    ['unreachable', { hangUp: true as const }, 'The server could not be reached'],
  ])(
    'says that a text whose check was %s could not be checked, and lets it slide again',
    async (_case, answer, reason) => {
      server.answer(TONE, answer);
      renderComposer();
      fireEvent.changeText(screen.getByLabelText('Post text'), 'Lovely morning');
      await slide();
      expect(await screen.findByText(`${TONE_UNCHECKED} (${reason})`)).toBeTruthy();
      // A failed check is not a verdict: the text must not be called a violation, and it must not
      // be posted unchecked either.
      expect(screen.queryByText(GUIDELINE_VIOLATED)).toBeNull();
      expect(slider().props['aria-valuetext']).toBe('Not sent');
      expect(created()).toHaveLength(0);

      answerTone('1');
      await slide();
      await waitFor(() => expect(onPublished).toHaveBeenCalledTimes(1));
    },
  );

  it('refuses a post with neither text nor media, and sends nothing', async () => {
    renderComposer();
    // Three spaces count as no text.
    fireEvent.changeText(screen.getByLabelText('Post text'), '   ');
    await slide();
    expect(await screen.findByRole('alert', { name: EMPTY_POST_TEXT })).toBeTruthy();
    // The whole log is empty, so the refusal comes before the tone check and costs no request.
    expect(server.requests).toEqual([]);
    expect(slider().props['aria-valuetext']).toBe('Not sent');
  });

  it('waits for a picture still uploading and publishes it with the post', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce(picked('file:///p/late.jpg'));
    let finishUpload: (address: string) => void = () => undefined;
    // Keeps the upload pending so that the slide happens while the picture has no address.
    jest
      .mocked(AuthWork.sendPostImage)
      .mockImplementationOnce(() => new Promise((resolve) => (finishUpload = resolve)));
    answerTone('1');
    renderComposer();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add a picture from the gallery' })),
    );
    await slide();
    expect(slider().props['aria-valuetext']).toBe(WAITING_FOR_UPLOADS_TEXT);
    expect(screen.getByText(WAITING_FOR_UPLOADS_TEXT)).toBeTruthy();
    // Even the tone check is held back while the upload runs.
    expect(server.requests).toEqual([]);

    // Ending the upload is enough to publish: the earlier slide is remembered and no second one is
    // made.
    await act(async () => finishUpload('https://media/late.jpg'));
    await waitFor(() => expect(onPublished).toHaveBeenCalledTimes(1));
    expect(sentPost()).toEqual({
      textContent: '',
      image_content: ['https://media/late.jpg'],
      video_content: [''],
    });
  });
});
