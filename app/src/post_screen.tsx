/*
 * Composes a post from text, a picture and a video, uploading each medium as soon as it is picked
 * and publishing when the slider is confirmed. Composer state changes through `dispatch`, which
 * runs the reducer on a ref and copies the result into React state, so steps that resume after an
 * await read the newest values while rendering uses the copy. A finished upload is settled against
 * that ref, which decides which stored files are still wanted. Publishing first waits for the
 * running uploads, then sends what the ref holds. Two more refs, for open and published, decide
 * what is removed when the composer closes.
 */
import { limits } from '@talvo/contract/limits';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { currentUser } from './account/auth_service';
import { AuthWork } from './auth_work';
import { MediaGlyph, type MediaGlyphName } from './components/media_glyph';
import { MediaPreviewRow } from './components/media_preview_row';
import { SlideToConfirm } from './components/slide_to_confirm';
import { useSnackBar } from './components/snack_bar';
import { ToneMeter } from './components/tone_meter';
import { VideoFailureNotice } from './components/video_failure_notice';
import { colors, textStyles } from './config/theme';
import { useFeedsChanged } from './queries/feeds';
import { useScreenTime } from './hooks/use_screen_time';
import type { LocalFile } from './compose/local_file';
import { pickMedia, type MediaPick } from './compose/media_picker';
import { VideoNotAdded } from './compose/video_problem';
import type { RootStackParamList } from './shell/navigation';
import {
  hasContent,
  initialPostScreenState,
  postMedia,
  postScreenReducer,
  publishResult,
  shownMedia,
  type MediumKind,
  WAITING_FOR_UPLOADS_TEXT,
  type PostScreenAction,
} from './feed/post_screen_rules';
import { TalvoDatabase } from './talvo_database';
import { debugLog } from '@/debug_log';
import { memberSpoke } from './push/push_moment';

export const POST_HINT = 'What do you want to talk about ?';
const PICK_BUTTON_SIZE = 44;
const PICK_ICON_SIZE = 24;
const TEXT_LINES = 3;
/**
 * Also caps the text field: 3 lines of 22 give a maximum height of 66.
 */
const LINE_HEIGHT = 22;

/**
 * `_pickAndUpload` treats only 'galleryVideo' as a video, so another video source added here needs
 * that test changed too.
 */
const pickButtons: readonly { pick: MediaPick; glyph: MediaGlyphName; label: string }[] = [
  { pick: 'galleryPicture', glyph: 'picture', label: 'Add a picture from the gallery' },
  { pick: 'galleryVideo', glyph: 'video', label: 'Add a video from the gallery' },
  { pick: 'cameraPicture', glyph: 'camera', label: 'Take a picture' },
];

/**
 * Prefers the message of an error's direct cause, one level down: an Error "upload failed" caused
 * by an Error "offline" gives "offline". A thrown value that is not an Error is turned into a
 * string.
 */
const reasonOf = (error: unknown): string => {
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
};

/** Writes a post: text, at most one picture and one video, published by sliding once the tone is judged. */
export function PostScreen({ onPublished }: { onPublished: () => void }) {
  useScreenTime('post_screen');
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { showSnackBar } = useSnackBar();
  const feedsChanged = useFeedsChanged();
  const [state, setState] = useState(initialPostScreenState);
  // The state as of the last action, read by a publish that waited for uploads.
  const latest = useRef(state);
  // The reducer runs here and not inside `setState`, so `latest.current` is already new when
  // `dispatch` returns; `settleUpload` depends on that to compare the media before and after.
  const dispatch = useCallback((action: PostScreenAction) => {
    latest.current = postScreenReducer(latest.current, action);
    setState(latest.current);
  }, []);
  // Picks are numbered so that the last one picked is the one kept, whichever upload ends last.
  const picks = useRef(0);
  // Holds the promise of each running upload. `_startUpload` adds and removes them, and `_publish`
  // waits until the set is empty.
  const uploads = useRef(new Set<Promise<void>>());
  // Media stored for this post that it will not use are removed: replaced ones, ones that
  // arrive after a later pick, and all of them when the composer closes without publishing.
  const open = useRef(true);
  const published = useRef(false);
  useEffect(() => {
    // Set again on each setup, because React's Strict Mode runs the cleanup and the setup once
    // more in development while the refs keep their values.
    open.current = true;
    return () => {
      open.current = false;
      // Reads the ref because this closure belongs to the first render, whose `state` has no media
      // yet. Uploads still running at this point are removed by `settleUpload` when they end.
      if (!published.current) void AuthWork.removeUploads(shownMedia(latest.current));
    };
  }, []);
  /** Runs a step that finishes after an await only while the composer is still open. */
  const ifMounted = (step: () => void) => {
    if (open.current) step();
  };

  /** Applies a finished upload and removes what neither the post nor the composer shows now. */
  const settleUpload = (action: PostScreenAction, uploaded: readonly string[]) => {
    if (!open.current) {
      void AuthWork.removeUploads(uploaded);
      return;
    }
    // With a.jpg shown and b.jpg just uploaded, an accepted action leaves b.jpg in `after`, so
    // a.jpg is removed; if the reducer ignores the action as an older pick, a.jpg stays and b.jpg
    // is removed. A medium of the other kind is in both lists and is kept.
    const before = shownMedia(latest.current);
    dispatch(action);
    const after = shownMedia(latest.current);
    void AuthWork.removeUploads(
      [...before, ...uploaded].filter((address) => !after.includes(address)),
    );
  };

  const _upload = async (kind: MediumKind, file: LocalFile, pick: number) => {
    try {
      const uid = currentUser()?.uid;
      if (!uid) throw new Error('Nobody is signed in.');
      if (kind === 'picture') {
        const address = await AuthWork.sendPostImage(uid, file);
        settleUpload({ type: 'pictureUploaded', pick, address }, [address]);
      } else {
        const { videoUrl, thumbnailUrl } = await AuthWork.sendPostVideo(uid, file);
        debugLog.line(`The video url is${videoUrl}`);
        settleUpload(
          { type: 'videoUploaded', pick, videoAddress: videoUrl, thumbnailAddress: thumbnailUrl },
          [videoUrl, thumbnailUrl],
        );
      }
    } catch (error) {
      // This failure ends here without a rethrow, so no snack bar appears: the state keeps the
      // problem and the file, from which the notice offers a retry. Other errors are thrown on to
      // the caller.
      if (error instanceof VideoNotAdded) {
        ifMounted(() => dispatch({ type: 'videoFailed', pick, problem: error.problem, file }));
        return;
      }
      ifMounted(() => dispatch({ type: 'uploadFailed' }));
      throw error;
    }
  };

  /** Uploads `file`; the composer waits for it when the post is published meanwhile. */
  const _startUpload = async (kind: MediumKind, file: LocalFile) => {
    dispatch({ type: 'uploadStarted', kind });
    // A retry takes a new number as well, so it counts as the latest pick.
    picks.current += 1;
    const upload = _upload(kind, file, picks.current);
    // Added before anything is awaited, so a publish that starts right after the pick already sees
    // this upload. `finally` takes it out on success and failure alike and passes a rejection on.
    uploads.current.add(upload);
    await upload.finally(() => uploads.current.delete(upload));
  };

  const _pickAndUpload = async (pick: MediaPick) => {
    const kind = pick === 'galleryVideo' ? 'video' : 'picture';
    try {
      const file = await pickMedia(pick);
      // Nothing was picked, or the composer closed while the picker was up: stopping here means no
      // file is stored that would have to be removed again.
      if (!file || !open.current) return;
      await _startUpload(kind, file);
    } catch (error) {
      debugLog.error(error);
      ifMounted(() =>
        showSnackBar(`Could not add the ${kind}: ${reasonOf(error)}`, { tone: 'error' }),
      );
    }
  };

  const _retryVideo = () => {
    const failed = latest.current.videoFailure;
    // `_upload` has dealt with the state by the time it rejects; the catch only keeps the
    // rejection from going unhandled.
    if (failed) void _startUpload('video', failed.file).catch(() => undefined);
  };

  const _publish = async () => {
    // The wait below is a loop because the pick buttons stay usable and may start another upload
    // meanwhile. `allSettled` lets a failed upload end the wait like a finished one instead of
    // aborting the publish.
    dispatch({ type: 'publishStarted', waitingForUploads: uploads.current.size > 0 });
    // A medium still uploading goes with the post: it waits for every running upload.
    while (uploads.current.size > 0) await Promise.allSettled([...uploads.current]);
    // Checked after the wait, not before: a post that consists of one picture has no content if
    // that upload failed.
    if (!hasContent(latest.current)) {
      ifMounted(() => dispatch({ type: 'publishRefusedEmpty' }));
      return;
    }
    // Taken from the ref, since `state` in this closure dates from the render in which the slider
    // was confirmed and lacks text typed and addresses received during the wait.
    const { text } = latest.current;
    const { images, videos } = postMedia(latest.current);
    const outcome = await TalvoDatabase.postContentWithOutcome(images, text, videos);
    const isPublished = publishResult(outcome) === 'published';
    if (isPublished) {
      // Must come before `onPublished`, which may close the composer: the cleanup would otherwise
      // remove the media the new post uses. It is set outside `ifMounted`, as are the feed calls,
      // because they concern the stored post and not the screen.
      published.current = true;
      feedsChanged();
      memberSpoke();
    }
    ifMounted(() => {
      dispatch({ type: 'publishFinished', outcome });
      if (isPublished) onPublished();
    });
  };

  return (
    <View style={styles.screen}>
      <ToneMeter reading={state.reading} />
      <TextInput
        style={styles.text}
        value={state.text}
        onChangeText={(text) => dispatch({ type: 'textChanged', text })}
        placeholder={POST_HINT}
        placeholderTextColor={colors.grey}
        multiline
        numberOfLines={TEXT_LINES}
        returnKeyType="send"
        submitBehavior="newline"
        accessibilityLabel="Post text"
        maxLength={limits.postText}
      />
      <View style={styles.pickRow}>
        {pickButtons.map(({ pick, glyph, label }) => (
          <Pressable
            key={pick}
            style={styles.pickButton}
            onPress={() => void _pickAndUpload(pick)}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <MediaGlyph name={glyph} size={PICK_ICON_SIZE} color={colors.white} />
          </Pressable>
        ))}
      </View>
      <MediaPreviewRow
        pictureAddress={state.pictureAddress}
        videoAddress={state.videoAddress}
        thumbnailAddress={state.thumbnailAddress}
        uploading={state.uploads > 0}
        onPlayVideo={() =>
          navigation.navigate('VideoPlayerWidgetPostScreen', { url: state.videoAddress })
        }
      />
      {state.videoFailure !== null && (
        <VideoFailureNotice
          problem={state.videoFailure.problem}
          onRetry={_retryVideo}
          onRemove={() => dispatch({ type: 'videoFailureDismissed' })}
        />
      )}
      {state.failure !== null && (
        <Text style={styles.failure} accessibilityRole="alert">
          {state.failure}
        </Text>
      )}
      <View style={styles.slider}>
        <SlideToConfirm
          state={state.slider}
          onConfirm={() => void _publish()}
          accessibilityLabel="Slide to post"
          waitingText={state.waitingForUploads ? WAITING_FOR_UPLOADS_TEXT : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The shared text styles are spread first so that the values after them win. Half the button size
 * as its radius, 22 of 44, makes the pick buttons round.
 */
const styles = StyleSheet.create({
  screen: { padding: 16, gap: 12 },
  text: {
    ...textStyles.bodyMedium,
    lineHeight: LINE_HEIGHT,
    maxHeight: LINE_HEIGHT * TEXT_LINES,
    borderWidth: 0,
    color: colors.black,
  },
  pickRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  pickButton: {
    width: PICK_BUTTON_SIZE,
    height: PICK_BUTTON_SIZE,
    borderRadius: PICK_BUTTON_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { ...textStyles.bodySmall, color: colors.error, textAlign: 'center' },
  slider: { marginTop: 8 },
});
