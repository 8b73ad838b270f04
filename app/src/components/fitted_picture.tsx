import { useState } from 'react';
import { Image } from 'react-native';

interface Props {
  uri: string;
  width: number;
  borderRadius: number;
  accessibilityLabel: string;
}

/**
 * A network picture at the given width (square), clipped to rounded corners. When it fails to
 * load, or the address is empty, its place stays empty.
 */
export function FittedPicture({ uri, width, borderRadius, accessibilityLabel }: Props) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) return null;
  return (
    <Image
      source={{ uri }}
      style={{ width, height: width, borderRadius }}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      onError={() => setFailed(true)}
    />
  );
}
