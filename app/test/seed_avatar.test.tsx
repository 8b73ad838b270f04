/*
 * Renders SeedAvatar and compares the SVG markup it hands to SvgXml as plain strings. Equal seeds
 * must give identical markup, so a picture stays the same from one mount to the next.
 */
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';
import { SeedAvatar } from '@/components/seed_avatar';

const drawnMarkup = (label: string) => {
  render(<SeedAvatar seed={label} size={40} accessibilityLabel={label} />);
  // Queries by role or text cannot see the markup, so the SVG component is found by its type.
  const [svg] = screen.UNSAFE_queryAllByType(SvgXml);
  return svg!.props.xml as string;
};

describe('SeedAvatar', () => {
  it('is announced as a picture with its label and drawn at its size', () => {
    render(<SeedAvatar seed="user-1" size={48} accessibilityLabel="Ada's picture" />);
    expect(screen.getByRole('image', { name: "Ada's picture" })).toHaveStyle({
      width: 48,
      height: 48,
    });
    expect(screen.UNSAFE_getByType(SvgXml).props).toMatchObject({ width: 48, height: 48 });
  });

  it('draws the same picture for the same text and another for another text', () => {
    const first = drawnMarkup('Luna');
    screen.unmount();
    expect(drawnMarkup('Luna')).toBe(first);
    screen.unmount();
    expect(drawnMarkup('Rex')).not.toBe(first);
    expect(first).toMatch(/^<svg/);
  });
});
