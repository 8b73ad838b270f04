/*
 * Renders the icon component and inspects both the accessibility tree and the SVG markup handed to
 * the drawing library, since tint and blank icons show only in the markup.
 */
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';
import { SvgIcon } from '@/components/svg_icon';

const drawnMarkup = () =>
  screen.UNSAFE_queryAllByType(SvgXml).map((svg) => svg.props.xml as string);

describe('SvgIcon', () => {
  it('draws the icon tinted, announced by its label', () => {
    render(
      <SvgIcon path="icons/notlike.svg" size={30} color="#123456" accessibilityLabel="Like" />,
    );
    expect(screen.getByRole('image', { name: 'Like' })).toBeTruthy();
    const [markup] = drawnMarkup();
    expect(markup).toContain('#123456');
    expect(markup).not.toContain('currentColor');
  });

  it('keeps a decorative icon away from screen readers', () => {
    render(<SvgIcon path="icons/post.svg" size={56} decorative />);
    expect(screen.queryByRole('image')).toBeNull();
    // Proves the icon is still drawn, so the missing image role comes from hiding it and not from
    // an empty render.
    expect(drawnMarkup()).toHaveLength(1);
  });

  it.each(['', 'icons/category_icons/Sports Talk.svg'])('leaves a blank space for %j', (path) => {
    render(<SvgIcon path={path} size={25} decorative testID="icon" />);
    expect(drawnMarkup()).toEqual([]);
    // The blank keeps the requested size, so the layout around it holds; the query must include
    // hidden elements because the icon is decorative.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width: 25,
      height: 25,
    });
  });
});
