// The line drawings behind every shipped vector icon, on a 24 by 24 grid. Each entry is the
// inner markup of one icon; `icon_markup.mjs` wraps it in the shared stroke style, so every icon
// is drawn with the same pen and tints through currentColor.

const dot = (x, y, r = 1.1) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="currentColor" stroke="none"/>`;
/**
 * The shared outlines are bare path data without a tag, so each icon can add its own attributes:
 * `like.svg` fills this heart red, while `notlike.svg` leaves it as an outline. The path runs from
 * the bottom tip up the left side, over two arcs that meet at (12, 7.8), and down the right. The
 * scaled `heart` treats (12, 13) as its centre, so moving this path shifts the small hearts too.
 * It also divides the pen width by the scale: at 0.42 the width is 4.29, which shrinks back to
 * about 1.8, the pen of the other lines.
 */
const heartPath =
  'M12 20.5C12 20.5 3 15 3 9.2A4.6 4.6 0 0 1 12 7.8A4.6 4.6 0 0 1 21 9.2C21 15 12 20.5 12 20.5Z';
// The heart at another size: `scale` of the full-size heart with its centre moved to (x, y).
const heart = (x, y, scale) =>
  `<path transform="translate(${x} ${y}) scale(${scale}) translate(-12 -13)" stroke-width="${(1.8 / scale).toFixed(2)}" d="${heartPath}"/>`;
/**
 * The shield is symmetric about x = 12, from its top at (12, 3) to its point at (12, 21), and the
 * closing `Z` draws the upper left edge. Two icons put a mark inside it, a tick for the privacy
 * policy and a small heart for bullying prevention, so a narrower shield would collide with both.
 */
const shieldPath = 'M12 3L19 6V11.2C19 15.6 16 19.4 12 21C8 19.4 5 15.6 5 11.2V6Z';
const bubblePath =
  'M4.5 4.5H19.5A2 2 0 0 1 21.5 6.5V15.5A2 2 0 0 1 19.5 17.5H10.5L6 21V17.5H4.5A2 2 0 0 1 2.5 15.5V6.5A2 2 0 0 1 4.5 4.5Z';

/** Icons of the posts, menus, chat and action button. */
export const generalIcons = {
  'like.svg': `<path fill="#E53935" stroke="#E53935" d="${heartPath}"/>`,
  'notlike.svg': `<path d="${heartPath}"/>`,
  'comment.svg': `<path d="${bubblePath}"/><path d="M7 9H17M7 13H13.5"/>`,
  'post.svg': '<path d="M12 4.5V19.5M4.5 12H19.5"/>',
  'save.svg': `<path d="${bubblePath}"/>${dot(8, 11)}${dot(12, 11)}${dot(16, 11)}`,
  'not_interested.svg': '<path d="M5.5 21V3.5M5.5 4H17.5L15 8.5L17.5 13H5.5"/>',
  'dont_show.svg': '<circle cx="12" cy="12" r="8.5"/><path d="M6 6L18 18"/>',
  'three_dots.svg': `${dot(5.5, 12, 1.6)}${dot(12, 12, 1.6)}${dot(18.5, 12, 1.6)}`,
  'send-final.svg': '<path d="M21 3L3 10.2L10.2 13.8L13.8 21Z"/><path d="M21 3L10.2 13.8"/>',
};

/** Icons of the shell's tabs, header, action button and page bars. */
export const navigationIcons = {
  'home.svg': '<path d="M3.5 11L12 4L20.5 11"/><path d="M6 9V20H10V14.5H14V20H18V9"/>',
  'person.svg':
    '<circle cx="12" cy="8" r="4"/><path d="M4 20.5C4 16.5 7.5 14 12 14S20 16.5 20 20.5"/>',
  'favorite.svg': `<path d="${heartPath}"/>`,
  'settings.svg':
    '<circle cx="12" cy="12" r="3"/>' +
    '<path d="M12 2.5V5M12 19V21.5M2.5 12H5M19 12H21.5M5.3 5.3L7 7M17 17L18.7 18.7M5.3 18.7L7 17M17 7L18.7 5.3"/>' +
    '<circle cx="12" cy="12" r="6.5"/>',
  'search.svg': '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20.5 20.5"/>',
  'chat.svg':
    '<path d="M12 3.5C17 3.5 20.5 6.8 20.5 11S17 18.5 12 18.5C10.9 18.5 9.9 18.3 9 18L4.5 20.5L5.6 16.3C4.3 14.9 3.5 13 3.5 11C3.5 6.8 7 3.5 12 3.5Z"/>',
  'person_add.svg':
    '<circle cx="9.5" cy="8" r="4"/><path d="M2.5 20.5C2.5 16.5 5.6 14 9.5 14S16.5 16.5 16.5 20.5"/><path d="M19 7V13M16 10H22"/>',
  'add.svg': '<path d="M12 4.5V19.5M4.5 12H19.5"/>',
  'close.svg': '<path d="M6 6L18 18M18 6L6 18"/>',
  'arrow_back.svg': '<path d="M20 12H4.5M10.5 5.5L4 12L10.5 18.5"/>',
  'arrow_forward.svg': '<path d="M4 12H19.5M13.5 5.5L20 12L13.5 18.5"/>',
  'check.svg': '<path d="M4.5 12.5L9.5 17.5L19.5 6.5"/>',
};

/** The empty speech bubble, shipped as a picture for posts without comments. */
export const uncommentDrawing = `<path d="${bubblePath}"/>`;

/** Icons of the settings list. */
export const settingsIcons = {
  'content_selection.svg':
    '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/>' +
    '<rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><path d="M14 17L16 19L20 14.5"/>',
  'privacy_policy.svg': `<path d="${shieldPath}"/><path d="M9 12L11.2 14.2L15.2 10"/>`,
  'terms_and_conditions.svg':
    '<path d="M7 3H14L18.5 7.5V20A1 1 0 0 1 17.5 21H7A1 1 0 0 1 6 20V4A1 1 0 0 1 7 3Z"/>' +
    '<path d="M14 3V7.5H18.5M9 12H15.5M9 15.5H15.5"/>',
  'delete_account.svg':
    '<path d="M4 7H20M9 7V4.5H15V7M6.5 7L7.5 20.5H16.5L17.5 7M10.2 11V16.5M13.8 11V16.5"/>',
  'logout.svg':
    '<path d="M10 4H6A2 2 0 0 0 4 6V18A2 2 0 0 0 6 20H10"/><path d="M15 8L19 12L15 16M19 12H9.5"/>',
};

/** One icon per category key. */
export const categoryIcons = {
  environmental_conservation:
    '<path d="M5 19C5 11 10 6 19.5 4.5C18.5 14 13.5 19 5 19Z"/><path d="M5 19L13 11"/>',
  bullying_prevention: `<path d="${shieldPath}"/>${heart(12, 12.2, 0.42)}`,
  mental_health:
    '<path d="M8.5 21V16.8A7 7 0 1 1 19 10.5L20.5 13.5L19 14V16.5A1.5 1.5 0 0 1 17.5 18H15V21"/>' +
    heart(12.5, 10.2, 0.3),
  inclusivity:
    '<circle cx="6" cy="9" r="2"/><circle cx="12" cy="7.5" r="2.5"/><circle cx="18" cy="9" r="2"/>' +
    '<path d="M7.5 19.5A4.5 4.5 0 0 1 16.5 19.5M2.5 17.5A3.5 3.5 0 0 1 7 14M21.5 17.5A3.5 3.5 0 0 0 17 14"/>',
  anti_discrimination: '<circle cx="12" cy="12" r="8.5"/><path d="M8 10H16M8 14H16"/>',
  healthy_habits:
    '<path d="M12 7.5C10.5 6.5 7 6 5.5 8.5S4.5 16 6.5 18.8S10.5 21 12 20.2C13.5 21 15.5 21.5 17.5 18.8S20 11 18.5 8.5S13.5 6.5 12 7.5Z"/>' +
    '<path d="M12 7.5C12 5.5 13 4 15 3.2"/>',
  community_service:
    `${heart(12, 7.5, 0.38)}` +
    '<path d="M3 14.5H6.5L9.5 16.5H13.5A1.5 1.5 0 0 1 13.5 19.5H9.5M13.5 19.5L18.5 16.8A1.6 1.6 0 0 1 20.5 19.2L14.5 21.5H3"/>',
  creativity:
    '<path d="M9.5 16C9.5 15 9 14.3 8.4 13.8A6 6 0 1 1 15.6 13.8C15 14.3 14.5 15 14.5 16Z"/><path d="M9.5 18.5H14.5M10.5 21H13.5"/>',
  science:
    '<path d="M9 3H15M10 3V9L4.6 18.6A1.6 1.6 0 0 0 6 21H18A1.6 1.6 0 0 0 19.4 18.6L14 9V3M7 15H17"/>',
  funny_memes:
    '<circle cx="12" cy="12" r="8.5"/><path d="M7.8 10C8.6 9 9.9 9 10.7 10M13.3 10C14.1 9 15.4 9 16.2 10"/>' +
    '<path d="M8 13.5H16A4 4 0 0 1 8 13.5Z"/>',
  diy: '<path d="M13.5 10.5L5 19A1.4 1.4 0 0 0 7 21L15.5 12.5"/><path d="M11 8L15 4L20 9L16 13Z"/><path d="M15 4L13 2.5"/>',
  video_game_reviews:
    '<path d="M7 7.5H17A4.5 4.5 0 0 1 21.5 12V13.5A3.5 3.5 0 0 1 15.5 16L14.5 15H9.5L8.5 16A3.5 3.5 0 0 1 2.5 13.5V12A4.5 4.5 0 0 1 7 7.5Z"/>' +
    `<path d="M7.5 10V13.5M5.8 11.8H9.2"/>${dot(15.5, 11)}${dot(17.8, 13)}`,
  animated_movies:
    '<path d="M3.5 10H20.5V19A1.5 1.5 0 0 1 19 20.5H5A1.5 1.5 0 0 1 3.5 19Z"/>' +
    '<path d="M3.5 10L3 7A1.5 1.5 0 0 1 4.2 5.3L18 3A1.5 1.5 0 0 1 19.7 4.2L20.1 6.8ZM8.5 5L10.5 8.3M13.5 4.2L15.5 7.5"/>' +
    '<path d="M12 12.5L12.9 14.4L15 14.6L13.4 16L13.9 18L12 16.9L10.1 18L10.6 16L9 14.6L11.1 14.4Z"/>',
  challenge_videos:
    '<path d="M8 3.5H16V9A4 4 0 0 1 8 9Z"/><path d="M8 5.5H4.5A3.5 3.5 0 0 0 8 10M16 5.5H19.5A3.5 3.5 0 0 1 16 10"/>' +
    '<path d="M12 13V17M8.5 20.5H15.5M9.5 17H14.5V20.5"/>',
  cooking:
    '<path d="M7 14A4 4 0 0 1 6.6 6A5.5 5.5 0 0 1 17.4 6A4 4 0 0 1 17 14"/><path d="M7 12V20.5H17V12M7 17H17"/>',
  animals:
    '<ellipse cx="12" cy="16" rx="4.2" ry="3.6"/><circle cx="5.8" cy="10.8" r="1.8"/><circle cx="9.4" cy="6.6" r="1.8"/>' +
    '<circle cx="14.6" cy="6.6" r="1.8"/><circle cx="18.2" cy="10.8" r="1.8"/>',
  magic_tricks:
    '<path d="M4 20L14.5 9.5M13 8L16 11M17.5 2.5V6.5M15.5 4.5H19.5M20.5 10V13M19 11.5H22M10 3V5.5M8.8 4.2H11.2"/>',
  board_games:
    `<rect x="3.5" y="3.5" width="17" height="17" rx="3"/>${dot(8.2, 8.2, 1.3)}${dot(15.8, 8.2, 1.3)}` +
    `${dot(12, 12, 1.3)}${dot(8.2, 15.8, 1.3)}${dot(15.8, 15.8, 1.3)}`,
  art:
    '<path d="M12 3C7 3 3 7 3 12S7 21 12 21C13.4 21 14 20 14 19C14 18.4 13.7 18 13.4 17.6C13.1 17.2 12.8 16.8 12.8 16.2C12.8 15.1 13.7 14.2 14.8 14.2H17A4 4 0 0 0 21 10.2C21 6.2 17 3 12 3Z"/>' +
    `${dot(7.5, 11.5, 1.2)}${dot(9.5, 7.5, 1.2)}${dot(14.5, 7.2, 1.2)}${dot(17.5, 10, 1.2)}`,
  dance:
    '<circle cx="13" cy="4.5" r="1.8"/><path d="M12.5 8L10.5 13L13.5 16V21M10.5 13L6.5 15M12.5 8L16 11L19 10M13.5 16L9.5 21"/>',
  outdoor_adventures:
    '<path d="M2.5 20L9 9L13 15.5L15.5 11.5L21.5 20Z"/><circle cx="17.5" cy="5.5" r="2"/>',
  music:
    '<path d="M9 18V6L20 3.5V15.5"/><circle cx="6.5" cy="18" r="2.5"/><circle cx="17.5" cy="15.5" r="2.5"/>',
  books:
    '<path d="M12 6.5C10 5 7 4.5 3 5V18C7 17.5 10 18 12 19.5C14 18 17 17.5 21 18V5C17 4.5 14 5 12 6.5Z"/><path d="M12 6.5V19.5"/>',
  travel:
    '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5A1 1 0 0 1 10 4H14A1 1 0 0 1 15 5V7M7.5 7V20M16.5 7V20"/>',
  lego: '<rect x="3" y="10" width="18" height="10" rx="1.5"/><path d="M5.5 10V7.5H9.5V10M14.5 10V7.5H18.5V10"/>',
  fashion:
    '<path d="M8.5 3.5L3 6.5L5 10.5L7 9.5V20.5H17V9.5L19 10.5L21 6.5L15.5 3.5A3.5 3.5 0 0 1 8.5 3.5Z"/>',
  financial_literacy:
    '<circle cx="12" cy="12" r="8.5"/>' +
    '<path d="M14.6 9C14.1 8 13.1 7.5 12 7.5C10.6 7.5 9.5 8.3 9.5 9.5C9.5 12.3 14.5 11.2 14.5 14.2C14.5 15.5 13.4 16.5 12 16.5C10.9 16.5 9.9 16 9.4 15M12 5.8V7.5M12 16.5V18.2"/>',
  empowerment: '<path d="M13.5 2.5L4.5 14H11L10 21.5L19.5 10H13Z"/>',
  friendship: `${heart(9, 12.5, 0.62)}${heart(15.5, 11, 0.62)}`,
};
