/** How long making a video's thumbnail may take before it is given up, in milliseconds. */
export const THUMBNAIL_TIME_LIMIT_MS = 20_000;

/** Why a picked video was not added to the post; each has its own sentence for the person. */
export type VideoProblem = 'unreadable' | 'tookTooLong' | 'notUploaded';

export const VIDEO_PROBLEM_TEXT: Record<VideoProblem, string> = {
  unreadable: 'This video cannot be read here, so it was not added. Try another video.',
  tookTooLong: 'Preparing this video took too long, so it was not added.',
  notUploaded: 'This video could not be uploaded. Check the connection and try again.',
};

/** FFmpeg did not finish within the time it was given, and was stopped. */
export class FfmpegTimedOut extends Error {
  constructor(milliseconds: number) {
    super(`FFmpeg did not finish within ${milliseconds} ms`);
    this.name = 'FfmpegTimedOut';
  }
}

/** A picked video that was not added; nothing of it is left in storage. */
export class VideoNotAdded extends Error {
  constructor(
    readonly problem: VideoProblem,
    options?: { cause?: unknown },
  ) {
    super(VIDEO_PROBLEM_TEXT[problem], options);
    this.name = 'VideoNotAdded';
  }
}
