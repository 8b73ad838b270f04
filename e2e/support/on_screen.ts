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
 * Waits until the control is drawn inside the visible screen, uncovered at its centre and at rest
 * (a control that is still sliding in is not where a finger would land), and returns that centre;
 * throws with the reason when it does not get there.
 */
export async function expectOnScreen(target: Locator, timeout = SETTLE_MS): Promise<Placement> {
  await target.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let before: Placement | undefined;
  for (;;) {
    const found = await placement(target);
    if (!found.problem && before && found.x === before.x && found.y === before.y) return found;
    if (Date.now() > deadline)
      throw new Error(`${target} cannot be used: ${found.problem ?? 'it does not come to rest'}`);
    before = found.problem ? undefined : found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Swipes the screen with the wheel, as a finger would, until the control is drawn inside it and
 * uncovered; `from` is where the finger rests (the middle of the screen unless told).
 */
export async function scrollUntilOnScreen(
  target: Locator,
  from: { x: number; y: number } = { x: 195, y: 420 },
  maxSteps = 40,
): Promise<void> {
  const page = target.page();
  for (let step = 0; step < maxSteps; step++) {
    if ((await target.count()) > 0 && (await isOnScreen(target))) return;
    const box = (await target.count()) > 0 ? await target.boundingBox() : null;
    const height = page.viewportSize()?.height ?? 844;
    // Towards the control when it is drawn somewhere, else onwards by half a screen.
    const delta = box ? box.y + box.height / 2 - height / 2 : height / 2;
    await page.mouse.move(from.x, from.y);
    await page.mouse.wheel(0, Math.sign(delta) * Math.min(Math.abs(delta), height / 2));
    await page.waitForTimeout(150);
  }
  await expectOnScreen(target);
}

/** Whether the control is drawn inside the visible screen and uncovered at its centre, now. */
export async function isOnScreen(target: Locator): Promise<boolean> {
  return (await placement(target)).problem === undefined;
}

/** Taps the control where it is drawn, once it is on screen. */
export async function tap(target: Locator): Promise<void> {
  const { x, y } = await expectOnScreen(target);
  await target.page().mouse.click(x, y);
}

/** Texts longer than this arrive in one insertion, as a paste or a keyboard's suggestion does. */
const KEY_BY_KEY_LIMIT = 80;
const FOCUS_MS = 1_000;

/**
 * Types `text` into the field as a person does: a tap at its centre, once it is on screen and
 * uncovered, must give it the focus; what it held is selected and deleted with the keyboard, then
 * `text` is typed with the keyboard, and the field must hold it (cut at its `maxlength`, as the
 * browser cuts it). Nothing is written into the field by script.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await tap(field);
  await expectFocused(field);
  const keyboard = field.page().keyboard;
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  if (text.length > KEY_BY_KEY_LIMIT) await keyboard.insertText(text);
  else await keyboard.type(text);
  const limit = Number((await field.getAttribute('maxlength')) ?? Infinity);
  const expected = text.slice(0, limit);
  const held = await field.inputValue();
  if (held !== expected)
    throw new Error(
      `${field} holds ${JSON.stringify(held.slice(0, 80))} after typing ${JSON.stringify(expected.slice(0, 80))} (${held.length} of ${expected.length} characters)`,
    );
}

/** Waits briefly until the field holds the page's focus; throws naming what holds it instead. */
async function expectFocused(field: Locator): Promise<void> {
  const deadline = Date.now() + FOCUS_MS;
  for (;;) {
    const focus = await field.evaluate((element) => {
      const active = document.activeElement;
      if (active === element) return undefined;
      if (!active || active === document.body) return 'nothing';
      return `<${active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? ''}>`;
    });
    if (focus === undefined) return;
    if (Date.now() > deadline)
      throw new Error(`${field} does not hold the focus after a tap at its centre (${focus} does)`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
