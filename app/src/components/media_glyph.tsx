/*
 * Draws one of four small icons as inline SVG, picked by name. The shapes share a 24 by 24
 * coordinate box that the Svg scales to the requested size, so their numbers stay fixed at any
 * size. The drawing is hidden from assistive technology, so whatever wraps it must carry the
 * label.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '@/config/theme';

export type MediaGlyphName = 'picture' | 'video' | 'camera' | 'play';

/** The composer's small drawings: a picture, a video camera, a camera and a play arrow. */
export function MediaGlyph({
  name,
  size,
  color,
}: {
  name: MediaGlyphName;
  /**
   * Stroke widths scale too: at size 50 a stroke of 2 comes out about 4.2 points wide (2 × 50 /
   * 24).
   */
  size: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {name === 'picture' && (
        <>
          <Rect
            x="3"
            y="4"
            width="18"
            height="16"
            rx="2"
            fill="none"
            stroke={color}
            strokeWidth="2"
          />
          <Circle cx="9" cy="9.5" r="1.8" fill={color} />
          <Path d="M4 18l5-5 3 3 3-4 5 6z" fill={color} />
        </>
      )}
      {name === 'video' && (
        <>
          <Rect x="2" y="6" width="13" height="12" rx="2" fill={color} />
          <Path d="M16 10.5l6-3.5v10l-6-3.5z" fill={color} />
        </>
      )}
      {name === 'camera' && (
        <>
          <Path
            d="M8 5l1.5-2h5L16 5h4a2 2 0 012 2v11a2 2 0 01-2 2H4a2 2 0 01-2-2V7a2 2 0 012-2z"
            fill={color}
          />
          <Circle cx="12" cy="12.5" r="4" fill="none" stroke={colors.white} strokeWidth="2" />
        </>
      )}
      {name === 'play' && <Path d="M8 5v14l11-7z" fill={color} />}
    </Svg>
  );
}
