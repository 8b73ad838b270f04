import type { Locator } from 'playwright-core';

// A person can only use what is drawn inside the screen and not covered by something else. These
// helpers never scroll: a control below the fold or under a dimmed layer fails the step, with
// where it was found.

const SETTLE_MS = 5_000;

interface Placement {
  /** The control's centre, in the page's viewport. */
  x: number;
  y: number;
  /** Why the control cannot be used there, or undefined when it can. */
  problem?: string;
}

async function placement(target: Locator): Promise<Placement> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const where = `at ${Math.round(box.left)},${Math.round(box.top)} sized ${Math.round(box.width)}x${Math.round(box.height)}`;
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      box.left >= -0.5 &&
      box.top >= -0.5 &&
      box.right <= window.innerWidth + 0.5 &&
      box.bottom <= window.innerHeight + 0.5;
    if (!inside)
      return {
        x,
        y,
        problem: `not inside the ${window.innerWidth}x${window.innerHeight} screen (${where})`,
      };
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === element || element.contains(hit) || hit.contains(element)))
      return {
        x,
        y,
        problem: `covered by <${hit?.tagName.toLowerCase()} ${hit?.getAttribute('aria-label') ?? ''}> (${where})`,
      };
    return { x, y };
  });
}

/**
 * Waits until the control is drawn inside the visible screen, uncovered at its centre, and returns
 * that centre; throws with the reason when it does not get there.
 */
export async function expectOnScreen(target: Locator, timeout = SETTLE_MS): Promise<Placement> {
  await target.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await placement(target);
    if (!found.problem) return found;
    if (Date.now() > deadline) throw new Error(`${target} cannot be used: ${found.problem}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Taps the control where it is drawn, once it is on screen. */
export async function tap(target: Locator): Promise<void> {
  const { x, y } = await expectOnScreen(target);
  await target.page().mouse.click(x, y);
}

/** Taps the field where it is drawn and types into it, as a person with a keyboard would. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await tap(field);
  await field.fill(text);
}
