/*
 * Checks the rules behind two flows without rendering a screen: composing a post and creating a
 * character. The post tests send actions through postScreenReducer, starting from its initial
 * state, and inspect the state directly or through postMedia. In the character tests a picture may
 * start the create request, and the outcome of that request decides whether a later picture may
 * start it again.
 */
import {
  afterCreation,
  afterPicture,
  canCreate,
  characterFieldErrors,
  characterPrompt,
  DESCRIPTION_TOO_LONG,
  NAME_MISSING,
  NAME_TOO_LONG,
  withCreatedName,
  type CharacterProgress,
} from '@/compose/character_creation_rules';
import type { CreationOutcome } from '@/data/creation_outcomes';
import {
  hasContent,
  postMedia,
  postScreenReducer,
  publishResult,
  initialPostScreenState,
} from '@/feed/post_screen_rules';

describe('post composer rules', () => {
  it.each([
    [{ tone: 1, stored: true }, 'published', 0.928, false, 'success'],
    [{ tone: 0, stored: true }, 'published', 0.8, false, 'success'],
    [{ tone: 1, stored: false, reason: 'down' }, 'notStored', 0.928, false, 'start'],
    [{ tone: 0, stored: false }, 'notStored', 0.8, false, 'start'],
    [{ tone: -1, stored: false }, 'refused', 0.4, true, 'start'],
    [{ tone: 7, stored: true }, 'refused', 0.4, true, 'start'],
    // No verdict: the knob stays where it stood, and nothing reads as a violation.
    [
      { tone: null, stored: false, reason: 'Rate limit exceeded' },
      'unchecked',
      0.928,
      false,
      'start',
    ],
  ])(
    'reads %j as %s: knob %d, violation %s, slider %s',
    (outcome, result, knob, violation, slider) => {
      expect(publishResult(outcome)).toBe(result);
      // The outcome is applied to a loading slider, so the last column proves that a publish which
      // did not succeed returns it to start instead of leaving it loading.
      const loading = postScreenReducer(initialPostScreenState, {
        type: 'publishStarted',
        waitingForUploads: false,
      });
      expect(loading.slider).toBe('loading');
      const after = postScreenReducer(loading, { type: 'publishFinished', outcome });
      expect(after.reading).toMatchObject({ meterValue: knob, violation });
      expect(after.slider).toBe(slider);
    },
  );

  it('says why a check could not be made and why a post was not saved', () => {
    const unchecked = postScreenReducer(initialPostScreenState, {
      type: 'publishFinished',
      outcome: { tone: null, stored: false, reason: 'The server could not be reached' },
    });
    // A missing verdict is reported beside the meter and not as a failure to save, so the two
    // messages stay apart.
    expect(unchecked.reading.uncheckedReason).toBe('The server could not be reached');
    expect(unchecked.failure).toBeNull();
    // Starting from the unchecked state shows that a new verdict clears the old reason: the
    // reading must then hold just the meter value and the violation flag.
    const notStored = postScreenReducer(unchecked, {
      type: 'publishFinished',
      outcome: { tone: 1, stored: false, reason: 'A repost must name an existing AI character' },
    });
    expect(notStored.reading).toEqual({ meterValue: 0.928, violation: false });
    expect(notStored.failure).toBe(
      'The post was not saved: A repost must name an existing AI character',
    );
  });

  it('keeps text and media through a refusal, and the last picked picture whichever upload ends last', () => {
    // Picks are numbered across both kinds, so the pictures are 1 and 3 and the video is 2.
    // Picture 3 finishes before picture 1, and the late answer must not replace the newer address.
    // It still has to lower the upload count, which goes from 3 back to 0.
    const steps = [
      { type: 'textChanged', text: 'Sunny day' },
      { type: 'uploadStarted', kind: 'picture' },
      { type: 'uploadStarted', kind: 'video' },
      { type: 'uploadStarted', kind: 'picture' },
      { type: 'pictureUploaded', pick: 3, address: 'https://x/third.jpg' },
      {
        type: 'videoUploaded',
        pick: 2,
        videoAddress: 'https://x/v.mp4',
        thumbnailAddress: 'https://x/t.jpg',
      },
      { type: 'pictureUploaded', pick: 1, address: 'https://x/first.jpg' },
      { type: 'publishStarted', waitingForUploads: false },
      { type: 'publishFinished', outcome: { tone: -1, stored: false } },
    ] as const;
    const state = steps.reduce(postScreenReducer, initialPostScreenState);
    expect(state).toMatchObject({
      text: 'Sunny day',
      uploads: 0,
      thumbnailAddress: 'https://x/t.jpg',
    });
    expect(postMedia(state)).toEqual({
      images: ['https://x/third.jpg'],
      videos: ['https://x/v.mp4'],
    });
  });

  it.each([
    [{}, false],
    [{ text: '  \n' }, false],
    [{ text: 'Hi' }, true],
    [{ pictureAddress: 'https://x/p.jpg' }, true],
    [{ videoAddress: 'https://x/v.mp4' }, true],
  ])('a post of %j has content: %s', (fields, content) => {
    // Whitespace alone is no content, but a single picture or video is enough without text.
    expect(hasContent({ ...initialPostScreenState, ...fields })).toBe(content);
  });

  it('sends one empty address of each kind for a text-only post', () => {
    // Each list holds one empty string and is not an empty list; a caller that tests the length
    // would see media where there is none.
    expect(postMedia(initialPostScreenState)).toEqual({ images: [''], videos: [''] });
  });

  it('ends the uploading state on a failure and keeps the earlier address', () => {
    // The count goes 1, 0, 1, 0 and then meets a second failure with no upload running. It must
    // stay at 0, since a negative count would throw off later uploads.
    const steps = [
      { type: 'uploadStarted', kind: 'video' },
      {
        type: 'videoUploaded',
        pick: 1,
        videoAddress: 'https://x/v1.mp4',
        thumbnailAddress: 'https://x/t1.jpg',
      },
      { type: 'uploadStarted', kind: 'picture' },
      { type: 'uploadFailed' },
      { type: 'uploadFailed' },
    ] as const;
    const state = steps.reduce(postScreenReducer, initialPostScreenState);
    expect(state.uploads).toBe(0);
    expect(postMedia(state).videos).toEqual(['https://x/v1.mp4']);
  });

  it('holds the latest video that was not added until it is tried again or removed', () => {
    const clip = { path: 'clip.mp4', uri: 'blob:clip' };
    const older = { path: 'older.mp4', uri: 'blob:older' };
    // Both picks end, so uploads returns to 0, but the failure kept is that of pick 2, the latest
    // one, together with its file so that it can be tried again.
    const failed = [
      { type: 'uploadStarted', kind: 'video' },
      { type: 'uploadStarted', kind: 'video' },
      { type: 'videoFailed', pick: 2, problem: 'tookTooLong', file: clip },
      // An older pick that fails afterwards changes nothing.
      { type: 'videoFailed', pick: 1, problem: 'unreadable', file: older },
    ] as const;
    const state = failed.reduce(postScreenReducer, initialPostScreenState);
    expect(state).toMatchObject({
      uploads: 0,
      videoFailure: { problem: 'tookTooLong', file: clip },
    });
    expect(postMedia(state).videos).toEqual(['']);

    // Starting another video clears the old failure at once, before the new upload has succeeded.
    const retried = postScreenReducer(state, { type: 'uploadStarted', kind: 'video' });
    expect(retried).toMatchObject({ uploads: 1, videoFailure: null });
    const picture = postScreenReducer(state, { type: 'uploadStarted', kind: 'picture' });
    // A picture upload has nothing to do with the failed video, so its notice must survive.
    expect(picture.videoFailure).toEqual(state.videoFailure);
    expect(postScreenReducer(state, { type: 'videoFailureDismissed' }).videoFailure).toBeNull();
  });
});

describe('character creation rules', () => {
  // Lengths are measured after trimming: 100 letters inside four spaces pass, and 2,000 inside two
  // spaces pass as well. The last row shows that both fields are judged together, so one error
  // does not hide the other.
  it.each([
    ['', '', { name: NAME_MISSING }],
    ['  \n ', '', { name: NAME_MISSING }],
    ['Junior', '', {}],
    [`  ${'n'.repeat(100)}  `, '', {}],
    ['n'.repeat(101), '', { name: NAME_TOO_LONG }],
    ['Junior', ` ${'d'.repeat(2_000)} `, {}],
    ['', 'd'.repeat(2_001), { name: NAME_MISSING, description: DESCRIPTION_TOO_LONG }],
  ])('a name of %j and a description of %j: %j', (name, description, errors) => {
    expect(characterFieldErrors(name, description)).toEqual(errors);
    expect(canCreate(characterFieldErrors(name, description))).toBe(
      Object.keys(errors).length === 0,
    );
  });

  it.each([
    ['', 'No description given by user'],
    ['Name: Junior\nAge: 14', 'Name: Junior\nAge: 14'],
    [' \n ', 'No description given by user'],
  ])('asks for a picture of %j with %j', (description, prompt) => {
    expect(characterPrompt(description)).toBe(prompt);
  });

  it('appends a name already in the list', () => {
    // Names are not unique in this list; the new one goes to the end even when an equal one is
    // there.
    expect(withCreatedName(['Fox', 'Owl'], 'Fox')).toEqual(['Fox', 'Owl', 'Fox']);
  });

  // Only a real address that arrives while the flow waits for a picture starts the request. In the
  // creating state a further picture changes nothing, which prevents a second create request.
  it.each<[CharacterProgress, string | null, CharacterProgress, boolean]>([
    ['waitingForPicture', 'https://x/p.png', 'creating', true],
    ['waitingForPicture', null, 'waitingForPicture', false],
    ['creating', 'https://x/p.png', 'creating', false],
    ['created', 'https://x/p.png', 'created', false],
    ['notAsked', 'https://x/p.png', 'notAsked', false],
  ])('after a picture while %s (%s): %s, create %s', (progress, address, next, create) => {
    expect(afterPicture(progress, address)).toEqual({ progress: next, create });
  });

  // The refusals 400, 409 and 422 fall back to notAsked, where afterPicture ignores pictures. For
  // 429, 503 and no status at all the flow returns to waitingForPicture, so the next picture with
  // an address starts the request again.
  it.each<[CreationOutcome, CharacterProgress]>([
    [{ created: true }, 'created'],
    [{ created: false, status: 409, reason: 'taken' }, 'notAsked'],
    [{ created: false, status: 422, reason: 'negative' }, 'notAsked'],
    [{ created: false, status: 400, reason: 'too long' }, 'notAsked'],
    [{ created: false, status: 503, reason: 'busy' }, 'waitingForPicture'],
    [{ created: false, status: 429, reason: 'slow down' }, 'waitingForPicture'],
    [{ created: false, status: null, reason: 'offline' }, 'waitingForPicture'],
  ])('after the create request answered %j: %s', (outcome, progress) => {
    expect(afterCreation(outcome)).toBe(progress);
  });
});
