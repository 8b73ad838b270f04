import type { Locator } from 'playwright-core';

// Text drawn over a picture: the accessibility engine cannot tell what lies behind it, so the
// contrast is measured on the screen itself, pixel by pixel.

type Colour = [number, number, number];

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: Colour): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

/** WCAG's contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Colour, b: Colour): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The lowest contrast between the colour of `text` and any pixel drawn behind it: the box of the
 * text is photographed with the text hidden for that moment, and each pixel compared with the
 * text's colour.
 */
export async function contrastBehind(text: Locator): Promise<number> {
  const page = text.page();
  const box = await text.boundingBox();
  if (!box) throw new Error(`${text} is not drawn`);
  const colour = await text.evaluate((element) => getComputedStyle(element).color);
  const [r = 0, g = 0, b = 0] = colour.match(/[\d.]+/g)?.map(Number) ?? [];
  await text.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const shot = await page.screenshot({ clip: box });
  await text.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  const pixels = await page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    return Array.from(context.getImageData(0, 0, picture.width, picture.height).data);
  }, shot.toString('base64'));
  let lowest = 21;
  for (let i = 0; i < pixels.length; i += 4) {
    const behind: Colour = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    lowest = Math.min(lowest, contrastRatio([r, g, b], behind));
  }
  return lowest;
}
