import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { VideoWidget } from './lazy_video';

/** Card widths are the screen's less these margins. */
const STRIP_MARGIN = 30;
const MEDIA_MARGIN = 60;
const PICTURE_PLACEHOLDER = '#E0E0E0';
const DEFAULT_PICTURE_RATIO = 4 / 3;

/** Videos are shown only when the first address is longer than this. */
const SHORTEST_VIDEO_ADDRESS = 3;

/** Whether a post's videos are shown: only when its first address is longer than 3 characters. */
export const showsVideos = (videoContent: readonly string[]): boolean =>
  (videoContent[0]?.length ?? 0) > SHORTEST_VIDEO_ADDRESS;

/**
 * One network picture fitted to `width`, on a grey placeholder while it loads. A picture that
 * fails to load leaves nothing behind.
 */
export const NetworkPicture = memo(function NetworkPicture({
  address,
  width,
  accessibilityLabel,
}: {
  address: string;
  width: number;
  accessibilityLabel: string;
}) {
  const [ratio, setRatio] = useState(DEFAULT_PICTURE_RATIO);
  const [failed, setFailed] = useState(false);
  if (failed || address === '') return null;
  return (
    <Image
      source={{ uri: address }}
      style={[styles.picture, { width, height: width / ratio }]}
      contentFit="contain"
      transition={150}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      onError={() => setFailed(true)}
    />
  );
});

/** The sideways strip of a post's pictures, then its videos. */
export function MediaStrip({
  postId,
  authorName,
  imageContent,
  videoContent,
}: {
  /** The post shown: a strip handed another post draws its pictures and videos afresh. */
  postId: string;
  /** Who wrote the post, to name its pictures. */
  authorName: string;
  imageContent: readonly string[];
  videoContent: readonly string[];
}) {
  const { width } = useWindowDimensions();
  const mediaWidth = width - MEDIA_MARGIN;
  if (imageContent.length === 0 && videoContent.length === 0) return null;
  return (
    <ScrollView
      horizontal
      style={{ width: width - STRIP_MARGIN }}
      showsHorizontalScrollIndicator={false}
      role="group"
      accessibilityLabel="Pictures and videos"
    >
      {imageContent.map((address, index) => (
        <View key={`${postId}:image:${index}:${address}`} style={styles.item}>
          <NetworkPicture
            address={address}
            width={mediaWidth}
            accessibilityLabel={`Picture in ${authorName}'s post`}
          />
        </View>
      ))}
      {showsVideos(videoContent) &&
        videoContent.map((address, index) => (
          <View key={`${postId}:video:${index}:${address}`} style={styles.item}>
            <VideoWidget url={address} width={mediaWidth} />
          </View>
        ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  item: { marginRight: 5 },
  picture: { borderRadius: 8, backgroundColor: PICTURE_PLACEHOLDER },
});
