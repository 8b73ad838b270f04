import type { PostOutcome } from './talvo_database';
import { INITIAL_TONE_READING, readToneVerdict, type ToneReading } from './components/tone_verdict';

/** Where the slide-to-confirm control stands. */
export type SliderState = 'start' | 'loading' | 'success';

export interface PostScreenState {
  text: string;
  reading: ToneReading;
  /** Uploads still running; the preview row shows a progress indicator while there are any. */
  uploads: number;
  pictureAddress: string;
  videoAddress: string;
  thumbnailAddress: string;
  slider: SliderState;
}

export const initialPostScreenState: PostScreenState = {
  text: '',
  reading: INITIAL_TONE_READING,
  uploads: 0,
  pictureAddress: '',
  videoAddress: '',
  thumbnailAddress: '',
  slider: 'start',
};

export type PostScreenAction =
  | { type: 'textChanged'; text: string }
  | { type: 'uploadStarted' }
  | { type: 'pictureUploaded'; address: string }
  | { type: 'videoUploaded'; videoAddress: string; thumbnailAddress: string }
  /** The medium's earlier address stays. */
  | { type: 'uploadFailed' }
  | { type: 'publishStarted' }
  | { type: 'publishFinished'; outcome: PostOutcome };

const uploadEnded = (state: PostScreenState): number => Math.max(0, state.uploads - 1);

/** What the composer does once the create-post answer is in. */
export type PublishResult = 'published' | 'refused' | 'notStored';

/** Verdicts 1 and 0 accept the text; the post is out only when the backend also stored it. */
export function publishResult(outcome: PostOutcome): PublishResult {
  if (readToneVerdict(outcome.tone).violation) return 'refused';
  return outcome.stored ? 'published' : 'notStored';
}

export function postScreenReducer(
  state: PostScreenState,
  action: PostScreenAction,
): PostScreenState {
  switch (action.type) {
    case 'textChanged':
      return { ...state, text: action.text };
    case 'uploadStarted':
      return { ...state, uploads: state.uploads + 1 };
    case 'pictureUploaded':
      return { ...state, uploads: uploadEnded(state), pictureAddress: action.address };
    case 'videoUploaded':
      return {
        ...state,
        uploads: uploadEnded(state),
        videoAddress: action.videoAddress,
        thumbnailAddress: action.thumbnailAddress,
      };
    case 'uploadFailed':
      return { ...state, uploads: uploadEnded(state) };
    case 'publishStarted':
      return { ...state, slider: 'loading' };
    case 'publishFinished': {
      const published = publishResult(action.outcome) === 'published';
      const reading = readToneVerdict(action.outcome.tone);
      return { ...state, reading, slider: published ? 'success' : 'start' };
    }
  }
}

/** The create-post lists: exactly one picture and one video address, empty when none. */
export function postMedia(state: PostScreenState): { images: [string]; videos: [string] } {
  return { images: [state.pictureAddress], videos: [state.videoAddress] };
}
