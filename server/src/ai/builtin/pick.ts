// Deterministic choice: the same inputs always choose the same item, different inputs spread out.

/** FNV-1a hash of a text, an unsigned 32-bit number. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The item at `index`, counting round the list; the list must not be empty. */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new Error('no item in an empty list');
  return item;
}

/**
 * The item that seed and salt select, or the next one round the list that `isFresh` accepts;
 * the selected one again when none does. The list must not be empty.
 */
export function pickFresh<T>(
  items: readonly T[],
  seed: number,
  salt: number,
  isFresh: (item: T) => boolean,
): T {
  const start = hashText(`${seed}:${salt}`);
  for (let offset = 0; offset < items.length; offset += 1) {
    const item = nth(items, start + offset);
    if (isFresh(item)) return item;
  }
  return nth(items, start);
}

/** Fills "{name}" slots of a template. */
export function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) => values[name] ?? slot);
}
