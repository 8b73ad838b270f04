import { useMemo } from 'react';
import { Image } from 'react-native';

/**
 * A drawn avatar's markup at its size, as one picture the browser decodes: drawing its shapes as
 * elements of the page costs a feed card more than the rest of the card while it scrolls.
 */
export function SeedPicture({ markup, size }: { markup: string; size: number }) {
  const source = useMemo(
    () => ({ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}` }),
    [markup],
  );
  return (
    <Image source={source} style={{ width: size, height: size }} accessible={false} aria-hidden />
  );
}
