// The welcome screen's background: the canvas blue fading into white, with soft circles and a
// few outlined speech bubbles drifting across it.

const WIDTH = 720;
/**
 * Width and height set the picture size, the view box and the background rectangle together, so
 * one drawing unit is one pixel at natural size.
 */
const HEIGHT = 1560;

/**
 * Each entry holds centre x, centre y, radius, colour and opacity. Some circles cross the edge on
 * purpose of the layout and are cut there: the first reaches from x = -60 to 300.
 */
const circles = [
  [120, 220, 180, '#9ED8F5', 0.45],
  [640, 520, 230, '#B9E6FA', 0.5],
  [90, 1050, 260, '#C7ECFB', 0.55],
  [600, 1380, 200, '#A5DBF6', 0.4],
];

// Rounded speech bubbles: centre x, centre y, width, rotation in degrees.
const bubbles = [
  [520, 250, 150, -8],
  [200, 640, 120, 6],
  [540, 930, 170, -4],
  [240, 1290, 140, 10],
];

/**
 * The bubble is drawn around the origin, then rotated and moved, so it turns about its own centre.
 * All its measures derive from the width: 150 gives a height of 93 and a corner radius of 27.9.
 */
function bubble([x, y, w, angle]) {
  const h = w * 0.62;
  const r = h * 0.3;
  const left = -w / 2;
  const top = -h / 2;
  // `-top` is the bottom edge. For width 150 the tail leaves it at x = -42, y = 46.5, points down
  // to (-54, 76.26) and returns at x = -12.
  const tail = `M${left + w * 0.22} ${-top} L${left + w * 0.14} ${-top + h * 0.32} L${left + w * 0.42} ${-top}`;
  // The last path draws two strokes like lines of text, the second shorter: for width 150 they run
  // from x = -42 to 42 and from -42 to 7.5.
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle})" fill="none" stroke="#FFFFFF" stroke-width="6" ` +
    `stroke-linejoin="round" stroke-linecap="round" opacity="0.75">` +
    `<rect x="${left}" y="${top}" width="${w}" height="${h}" rx="${r}"/><path d="${tail}"/>` +
    `<path d="M${left + w * 0.22} ${-h * 0.08} H${w * 0.28} M${left + w * 0.22} ${h * 0.16} H${w * 0.05}"/></g>`
  );
}

/**
 * SVG paints in document order, so the gradient rectangle must come first, then the circles, then
 * the bubbles on top. The rectangle finds its gradient through the id `sky`, which has to match in
 * both places.
 */
export function introBackgroundMarkup() {
  const spots = circles
    .map(
      ([x, y, r, color, opacity]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" opacity="${opacity}"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#DAF5FF"/><stop offset="0.6" stop-color="#EEFAFF"/><stop offset="1" stop-color="#FFFFFF"/>' +
    '</linearGradient></defs>' +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>${spots}${bubbles.map(bubble).join('')}</svg>`
  );
}
