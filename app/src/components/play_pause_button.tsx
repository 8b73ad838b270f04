/*
 * Draws a text glyph as a button whose symbol and spoken label both follow `playing`; it keeps no
 * state, so the caller must change `playing` itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/config/theme';

/** The white play/pause button of the video players: the pause symbol while playing. */
export function PlayPauseButton({
  playing,
  size,
  onPress,
}: {
  playing: boolean;
  /**
   * At 50 the glyph is 30 high (50 * 0.6) on a line of 50.
   */
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      onPress={onPress}
    >
      <Text style={[styles.symbol, { fontSize: size * 0.6, lineHeight: size, width: size }]}>
        {playing ? '❚❚' : '▶'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ symbol: { color: colors.white, textAlign: 'center' } });
