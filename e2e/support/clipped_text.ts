import type { Page } from 'playwright-core';

// Text a person can only half read: a line whose glyphs run past the box of an ancestor that
// hides its overflow, or past the edge of the screen, or a text of which some lines are shown and
// the others hidden by such a box or by the screen. Text cut on purpose is left alone: a single
// line ended with an ellipsis (numberOfLines={1}, text-overflow: ellipsis) may run out sideways,
// the lines below a line clamp (numberOfLines above 1) are hidden, and a text wholly hidden is not
// visible text at all. Inside a scrolling list, text at the list's edge is scrolled, not cut: an
// axis is no longer checked above the first ancestor that scrolls along it.

export interface ClippedText {
  text: string;
  /** What cuts the text: an element described by its tag and name, or the screen's edge. */
  by: string;
  /**
   * How far the text runs past it on each side, in CSS pixels (0 where it does not); all 0 when
   * whole lines of the text are hidden while others are shown.
   */
  past: { left: number; top: number; right: number; bottom: number };
}

/** Glyph boxes may poke this far past a box before the text counts as cut. */
const TOLERANCE_PX = 1;
const REPORTED = 12;

/**
 * Gives every piece of visible text cut as described above. Sent as source text: the test
 * runner's compiler names functions with a helper the page lacks.
 */
const CLIPPED_TEXT_SCRIPT = `(() => {
  const tolerance = ${TOLERANCE_PX};
  const styles = new Map();
  const styleOf = (element) => {
    let style = styles.get(element);
    if (!style) {
      style = getComputedStyle(element);
      styles.set(element, style);
    }
    return style;
  };
  const transparent = new Map();
  const isTransparent = (element) => {
    if (!element) return false;
    if (transparent.has(element)) return transparent.get(element);
    const style = styleOf(element);
    const answer = Number(style.opacity) === 0 || isTransparent(element.parentElement);
    transparent.set(element, answer);
    return answer;
  };
  const nameOf = (element) =>
    element.getAttribute('aria-label') || element.getAttribute('data-testid') || '';
  const tagOf = (element) => {
    const name = nameOf(element);
    return '<' + element.tagName.toLowerCase() + (name ? ' "' + name.slice(0, 40) + '"' : '') + '>';
  };
  // An element, and the nearest named one around it when it has no name of its own.
  const describe = (element) => {
    if (nameOf(element)) return tagOf(element);
    let around = element.parentElement;
    while (around && !nameOf(around)) around = around.parentElement;
    return tagOf(element) + (around ? ' in ' + tagOf(around) : '');
  };
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  const clips = (value) => value === 'hidden' || value === 'clip';
  // The box that clips the descendants of an element: its padding box.
  const clipBox = (element, style) => {
    const box = element.getBoundingClientRect();
    const left = box.left + parseFloat(style.borderLeftWidth);
    const top = box.top + parseFloat(style.borderTopWidth);
    return {
      left,
      top,
      right: box.right - parseFloat(style.borderRightWidth),
      bottom: box.bottom - parseFloat(style.borderBottomWidth),
    };
  };
  // 'hidden' when the line lies wholly outside the box along a checked axis, else how far it
  // runs past each side along the checked axes (undefined when it fits).
  const measure = (line, box, x, y) => {
    if (x && (line.right <= box.left || line.left >= box.right)) return 'hidden';
    if (y && (line.bottom <= box.top || line.top >= box.bottom)) return 'hidden';
    const past = {
      left: x ? Math.max(0, box.left - line.left) : 0,
      top: y ? Math.max(0, box.top - line.top) : 0,
      right: x ? Math.max(0, line.right - box.right) : 0,
      bottom: y ? Math.max(0, line.bottom - box.bottom) : 0,
    };
    const worst = Math.max(past.left, past.top, past.right, past.bottom);
    return worst > tolerance ? past : undefined;
  };
  const round = (past) => ({
    left: Math.round(past.left),
    top: Math.round(past.top),
    right: Math.round(past.right),
    bottom: Math.round(past.bottom),
  });
  const clamps = (style) => (style.webkitLineClamp || 'none') !== 'none';
  // Checks one line of text up its chain of clipping boxes. Gives undefined when the line is
  // shown whole; { hiddenBy, clamped } when it is wholly hidden; { by, past } when it is cut.
  const cutOf = (line, parent) => {
    let x = true;
    let y = true;
    let element = parent;
    while (element && (x || y)) {
      const style = styleOf(element);
      const clipsX = x && clips(style.overflowX) && style.textOverflow !== 'ellipsis';
      const clipsY = y && clips(style.overflowY);
      if (clipsX || clipsY) {
        const found = measure(line, clipBox(element, style), clipsX, clipsY);
        if (found === 'hidden') return { hiddenBy: describe(element), clamped: clamps(style) };
        if (found) return { by: describe(element), past: round(found) };
      }
      // An ellipsis ends the line on purpose: what lies past it sideways is meant to be hidden.
      if (style.textOverflow === 'ellipsis' && clips(style.overflowX)) x = false;
      if (scrolls(style.overflowX)) x = false;
      if (scrolls(style.overflowY)) y = false;
      if (style.position === 'fixed') break;
      let next = element.parentElement;
      // The static ancestors between a positioned box and its containing block do not clip it.
      if (style.position === 'absolute')
        while (next && styleOf(next).position === 'static') next = next.parentElement;
      element = next;
    }
    const page = document.scrollingElement;
    if (page && page.scrollWidth > window.innerWidth) x = false;
    if (page && page.scrollHeight > window.innerHeight) y = false;
    if (!x && !y) return undefined;
    const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const found = measure(line, screen, x, y);
    if (found === 'hidden') return { hiddenBy: "the screen's edge", clamped: false };
    return found ? { by: "the screen's edge", past: round(found) } : undefined;
  };

  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent.trim();
    if (!parent || text === '') continue;
    if (parent.closest('script, style, noscript, textarea, select, option')) continue;
    if (styleOf(parent).visibility !== 'visible' || isTransparent(parent)) continue;
    range.selectNodeContents(node);
    let shown = false;
    let hiddenBy;
    let cut;
    for (const line of range.getClientRects()) {
      if (line.width === 0 || line.height === 0) continue;
      const fate = cutOf(line, parent);
      if (!fate) shown = true;
      else if (fate.by) cut = fate;
      else if (!fate.clamped) hiddenBy = hiddenBy || fate.hiddenBy;
      if (cut) break;
    }
    const none = { left: 0, top: 0, right: 0, bottom: 0 };
    if (cut) found.push({ text: text.slice(0, 60), by: cut.by, past: cut.past });
    else if (shown && hiddenBy) found.push({ text: text.slice(0, 60), by: hiddenBy, past: none });
  }
  return found;
})()`;

/** Gives every piece of visible text on the page that is cut by a box or by the screen. */
export async function findClippedText(page: Page): Promise<ClippedText[]> {
  return (await page.evaluate(CLIPPED_TEXT_SCRIPT)) as ClippedText[];
}

/** One line per cut text, for a failure message. */
export function describeClippedText(found: readonly ClippedText[]): string[] {
  const lines = found.slice(0, REPORTED).map(({ text, by, past }) => {
    const sides = Object.entries(past)
      .filter(([, px]) => px > 0)
      .map(([side, px]) => `${px}px past the ${side}`)
      .join(', ');
    return `  "${text}" is cut by ${by} (${sides || 'some of its lines are hidden'})`;
  });
  if (found.length > REPORTED) lines.push(`  and ${found.length - REPORTED} more`);
  return lines;
}
