import {
  afterCreation,
  afterPicture,
  canCreate,
  characterPrompt,
  withCreatedName,
  type CharacterProgress,
} from '../src/character_creation_rules';
import {
  postMedia,
  postScreenReducer,
  publishResult,
  initialPostScreenState,
} from '../src/post_screen_rules';

describe('post composer rules', () => {
  it.each([
    [{ tone: 1, stored: true }, 'published', 0.928, false, 'success'],
    [{ tone: 0, stored: true }, 'published', 0.8, false, 'success'],
    [{ tone: 1, stored: false }, 'notStored', 0.928, false, 'start'],
    [{ tone: 0, stored: false }, 'notStored', 0.8, false, 'start'],
    [{ tone: -1, stored: false }, 'refused', 0.4, true, 'start'],
    [{ tone: -10, stored: false }, 'refused', 0.4, true, 'start'],
    [{ tone: 7, stored: true }, 'refused', 0.4, true, 'start'],
  ])(
    'reads %j as %s: knob %d, violation %s, slider %s',
    (outcome, result, knob, violation, slider) => {
      expect(publishResult(outcome)).toBe(result);
      const loading = postScreenReducer(initialPostScreenState, { type: 'publishStarted' });
      expect(loading.slider).toBe('loading');
      const after = postScreenReducer(loading, { type: 'publishFinished', outcome });
      expect(after.reading).toEqual({ meterValue: knob, violation });
      expect(after.slider).toBe(slider);
    },
  );

  it('keeps text and media through a refusal, and the latest picture of two', () => {
    const steps = [
      { type: 'textChanged', text: 'Sunny day' },
      { type: 'uploadStarted' },
      { type: 'uploadStarted' },
      { type: 'pictureUploaded', address: 'https://x/first.jpg' },
      {
        type: 'videoUploaded',
        videoAddress: 'https://x/v.mp4',
        thumbnailAddress: 'https://x/t.jpg',
      },
      { type: 'uploadStarted' },
      { type: 'pictureUploaded', address: 'https://x/second.jpg' },
      { type: 'publishStarted' },
      { type: 'publishFinished', outcome: { tone: -1, stored: false } },
    ] as const;
    const state = steps.reduce(postScreenReducer, initialPostScreenState);
    expect(state).toMatchObject({
      text: 'Sunny day',
      uploads: 0,
      thumbnailAddress: 'https://x/t.jpg',
    });
    expect(postMedia(state)).toEqual({
      images: ['https://x/second.jpg'],
      videos: ['https://x/v.mp4'],
    });
  });

  it('sends one empty address of each kind for a text-only post', () => {
    expect(postMedia(initialPostScreenState)).toEqual({ images: [''], videos: [''] });
  });

  it('ends the uploading state on a failure and keeps the earlier address', () => {
    const steps = [
      { type: 'uploadStarted' },
      {
        type: 'videoUploaded',
        videoAddress: 'https://x/v1.mp4',
        thumbnailAddress: 'https://x/t1.jpg',
      },
      { type: 'uploadStarted' },
      { type: 'uploadFailed' },
      { type: 'uploadFailed' },
    ] as const;
    const state = steps.reduce(postScreenReducer, initialPostScreenState);
    expect(state.uploads).toBe(0);
    expect(postMedia(state).videos).toEqual(['https://x/v1.mp4']);
  });
});

describe('character creation rules', () => {
  it.each([
    ['', false],
    [' ', true],
    ['Junior', true],
  ])('creates for the name %j: %s', (name, allowed) => {
    expect(canCreate(name)).toBe(allowed);
  });

  it.each([
    ['', 'No description given by user'],
    ['Name: Junior\nAge: 14', 'Name: Junior\nAge: 14'],
    [' ', ' '],
  ])('asks for a picture of %j with %j', (description, prompt) => {
    expect(characterPrompt(description)).toBe(prompt);
  });

  it('appends a name already in the list', () => {
    expect(withCreatedName(['Fox', 'Owl'], 'Fox')).toEqual(['Fox', 'Owl', 'Fox']);
  });

  it.each<[CharacterProgress, string | null, CharacterProgress, boolean]>([
    ['waitingForPicture', 'https://x/p.png', 'creating', true],
    ['waitingForPicture', null, 'waitingForPicture', false],
    ['creating', 'https://x/p.png', 'creating', false],
    ['created', 'https://x/p.png', 'created', false],
    ['notAsked', 'https://x/p.png', 'notAsked', false],
  ])('after a picture while %s (%s): %s, create %s', (progress, address, next, create) => {
    expect(afterPicture(progress, address)).toEqual({ progress: next, create });
  });

  it.each([
    [true, 'created'],
    [false, 'waitingForPicture'],
  ])('after a create request that stored %s: %s', (created, progress) => {
    expect(afterCreation(created)).toBe(progress);
  });
});
