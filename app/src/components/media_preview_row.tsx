/*
 * Shows what has been picked for a post as a row of square tiles, the picture first and the video
 * after it. An empty address means that nothing was picked, and with neither address nor a running
 * upload the row draws nothing. The row keeps no state: its owner passes addresses and the upload
 * flag, and gets taps on the video back through `onPlayVideo`. Only the thumbnail inside the video
 * tile tracks something itself, its own loading.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/config/theme';
import { MediaGlyph } from './media_glyph';

const TILE_SIZE = 140;
const TILE_RADIUS = 20;
const PLAY_SIZE = 50;

interface Props {
  pictureAddress: string;
  videoAddress: string;
  thumbnailAddress: string;
  uploading: boolean;
  onPlayVideo: () => void;
}

/** The thumbnail from the device cache, a spinner while it loads and nothing when it fails. */
function Thumbnail({ address }: { address: string }) {
  // Starts at "loading" for each address, because the row keys the thumbnail by its address: a new
  // one mounts afresh, so an earlier failure can't hide it.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Only the thumbnail goes away; the play arrow stays on the black tile and still takes taps.
  if (phase === 'failed') return null;
  return (
    <>
      <Image
        source={{ uri: address }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        accessibilityLabel="Video thumbnail"
      />
      {phase === 'loading' && <ActivityIndicator color={colors.white} />}
    </>
  );
}

/** The picked picture and video of a post being written, with the upload's progress. */
export function MediaPreviewRow({
  pictureAddress,
  videoAddress,
  thumbnailAddress,
  uploading,
  onPlayVideo,
}: Props) {
  // An upload opens the tile before there is an address: with `videoAddress` '' and `uploading`
  // true it is black with a spinner and has no play button.
  const showVideoTile = videoAddress !== '' || uploading;
  if (pictureAddress === '' && !showVideoTile) return null;
  return (
    <View style={styles.row}>
      {pictureAddress !== '' && (
        <Image
          source={{ uri: pictureAddress }}
          contentFit="cover"
          style={styles.tile}
          accessibilityLabel="Picked picture"
        />
      )}
      {showVideoTile && (
        <View style={[styles.tile, styles.videoTile]}>
          {videoAddress !== '' && (
            <Pressable
              style={styles.centred}
              onPress={onPlayVideo}
              accessibilityRole="button"
              accessibilityLabel="Play the video"
            >
              {thumbnailAddress !== '' && (
                <Thumbnail key={thumbnailAddress} address={thumbnailAddress} />
              )}
              {/* In a view of its own, so it is drawn over the thumbnail and not under it. */}
              <View style={styles.playArrow}>
                <MediaGlyph name="play" size={PLAY_SIZE} color={colors.white} />
              </View>
            </Pressable>
          )}
          {uploading && (
            <View style={styles.centred} pointerEvents="none">
              <ActivityIndicator
                size="large"
                color={colors.primary}
                accessibilityLabel="Uploading"
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: TILE_RADIUS, overflow: 'hidden' },
  videoTile: { backgroundColor: colors.black },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playArrow: { position: 'relative', filter: 'drop-shadow(0px 1px 3px rgba(0, 0, 0, 0.6))' },
});
