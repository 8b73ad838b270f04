import { SvgXml } from 'react-native-svg';

/** A drawn avatar's markup at its size. */
export function SeedPicture({ markup, size }: { markup: string; size: number }) {
  return <SvgXml xml={markup} width={size} height={size} />;
}
