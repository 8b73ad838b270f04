import type { PostOutcome } from '@/data/creation_outcomes';
import type { LocalFile } from '@/compose/local_file';
import type { VideoProblem } from '@/compose/video_problem';
import { INITIAL_TONE_READING, readToneCheck, type ToneReading } from '@/components/tone_verdict';

/** Where the slide-to-confirm control stands. */
export type SliderState = 'start' | 'loading' | 'success';

export type MediumKind = 'picture' | 'video';

export const EMPTY_POST_TEXT = 'Write something or add a picture or a video before posting.';
export const WAITING_FOR_UPLOADS_TEXT = 'Waiting for the upload to finish…';

export interface PostScreenState {
  text: string;
  reading: ToneReading;
  /** Uploads still running; the preview row shows a progress indicator while there are any. */
  uploads: number;
  pictureAddress: string;
  videoAddress: string;
  thumbnailAddress: string;
  /** The pick whose upload the shown medium of each kind came from; later picks win. */
  shownPick: Record<MediumKind, number>;
  slider: SliderState;
  /** A publish waits for the running uploads before it sends anything. */
  waitingForUploads: boolean;
  /** Why the last publish did not go out; shown in the composer. */
  failure: string | null;
  /** The latest picked video that was not added, kept so that it can be tried again. */
  videoFailure: { problem: VideoProblem; file: LocalFile } | null;
}

export const initialPostScreenState: PostScreenState = {
  text: '',
  reading: INITIAL_TONE_READING,
  uploads: 0,
  pictureAddress: '',
  videoAddress: '',
  thumbnailAddress: '',
  shownPick: { picture: 0, video: 0 },
  slider: 'start',
  waitingForUploads: false,
  failure: null,
  videoFailure: null,
};

export type PostScreenAction =
  | { type: 'textChanged'; text: string }
  /** A new pick, or a video tried again, starts uploading. */
  | { type: 'uploadStarted'; kind: MediumKind }
  /** `pick` numbers the picks in the order they were made. */
  | { type: 'pictureUploaded'; pick: number; address: string }
  | { type: 'videoUploaded'; pick: number; videoAddress: string; thumbnailAddress: string }
  /** The medium's earlier address stays. */
  | { type: 'uploadFailed' }
  /** A video was not added; the video shown before stays. */
  | { type: 'videoFailed'; pick: number; problem: VideoProblem; file: LocalFile }
  | { type: 'videoFailureDismissed' }
  | { type: 'publishStarted'; waitingForUploads: boolean }
  | { type: 'publishRefusedEmpty' }
  | { type: 'publishFinished'; outcome: PostOutcome };

const uploadEnded = (state: PostScreenState): number => Math.max(0, state.uploads - 1);

/** What the composer does once the create-post answer is in. */
export type PublishResult = 'published' | 'refused' | 'unchecked' | 'notStored';

/**
 * Verdicts 1 and 0 accept the text; the post is out only when the backend also stored it. A tone
 * check that gave no verdict is no refusal: the text could not be checked.
 */
export function publishResult(outcome: PostOutcome): PublishResult {
  if (outcome.tone === null) return 'unchecked';
  if (readToneCheck(INITIAL_TONE_READING, outcome.tone, undefined).violation) return 'refused';
  return outcome.stored ? 'published' : 'notStored';
}

/** A post needs a text or a medium. */
export const hasContent = (state: PostScreenState): boolean =>
  state.text.trim() !== '' || state.pictureAddress !== '' || state.videoAddress !== '';

/** Applies an upload unless a later pick of the same kind is already shown. */
function shownAfterUpload(state: PostScreenState, kind: MediumKind, pick: number) {
  return pick > state.shownPick[kind] ? { ...state.shownPick, [kind]: pick } : undefined;
}

export function postScreenReducer(
  state: PostScreenState,
  action: PostScreenAction,
): PostScreenState {
  switch (action.type) {
    case 'textChanged':
      return { ...state, text: action.text };
    case 'uploadStarted':
      return {
        ...state,
        uploads: state.uploads + 1,
        videoFailure: action.kind === 'video' ? null : state.videoFailure,
      };
    case 'pictureUploaded': {
      const shownPick = shownAfterUpload(state, 'picture', action.pick);
      const uploads = uploadEnded(state);
      if (!shownPick) return { ...state, uploads };
      return { ...state, uploads, shownPick, pictureAddress: action.address };
    }
    case 'videoUploaded': {
      const shownPick = shownAfterUpload(state, 'video', action.pick);
      const uploads = uploadEnded(state);
      if (!shownPick) return { ...state, uploads };
      return {
        ...state,
        uploads,
        shownPick,
        videoAddress: action.videoAddress,
        thumbnailAddress: action.thumbnailAddress,
      };
    }
    case 'uploadFailed':
      return { ...state, uploads: uploadEnded(state) };
    case 'videoFailed': {
      const shownPick = shownAfterUpload(state, 'video', action.pick);
      const uploads = uploadEnded(state);
      if (!shownPick) return { ...state, uploads };
      const { problem, file } = action;
      return { ...state, uploads, shownPick, videoFailure: { problem, file } };
    }
    case 'videoFailureDismissed':
      return { ...state, videoFailure: null };
    case 'publishStarted':
      return {
        ...state,
        slider: 'loading',
        waitingForUploads: action.waitingForUploads,
        failure: null,
      };
    case 'publishRefusedEmpty':
      return { ...state, slider: 'start', waitingForUploads: false, failure: EMPTY_POST_TEXT };
    case 'publishFinished': {
      const { outcome } = action;
      const result = publishResult(outcome);
      return {
        ...state,
        reading: readToneCheck(state.reading, outcome.tone, outcome.reason),
        slider: result === 'published' ? 'success' : 'start',
        waitingForUploads: false,
        failure: result === 'notStored' ? `The post was not saved: ${outcome.reason ?? ''}` : null,
      };
    }
  }
}

/** The create-post lists: exactly one picture and one video address, empty when none. */
export function postMedia(state: PostScreenState): { images: [string]; videos: [string] } {
  return { images: [state.pictureAddress], videos: [state.videoAddress] };
}

/** The stored media the composer holds for the post: its picture, video and thumbnail. */
export function shownMedia(state: PostScreenState): string[] {
  return [state.pictureAddress, state.videoAddress, state.thumbnailAddress].filter(
    (address) => address !== '',
  );
}
