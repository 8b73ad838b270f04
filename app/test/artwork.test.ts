/*
 * Checks the artwork files on disk against what the app expects of them. The icon registry is
 * compared with a recursive folder listing, each named icon's markup is matched against a common
 * shape, and pictures and animations are read straight from the app folder and tested for their
 * format. Nothing is rendered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { iconMarkup, iconPaths } from '@/config/icons';

const appRoot = join(__dirname, '..');

/**
 * Returns paths relative to the app root with forward slashes, the form the registry uses. A name
 * such as settings/logout.svg, found under icons, becomes icons/settings/logout.svg, on Windows
 * too.
 */
function svgFilesUnder(folder: string): string[] {
  return readdirSync(join(appRoot, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.svg'))
    .map((name) =>
      relative(appRoot, join(appRoot, folder, name))
        .split('\\')
        .join('/'),
    );
}

describe('icon registry', () => {
  it('lists exactly the vector icons on disk', () => {
    // Sorting a copy leaves the shared registry array in its own order. Equality works both ways:
    // an unregistered file fails as surely as a registered path without a file.
    expect([...iconPaths].sort()).toEqual(svgFilesUnder('icons').sort());
  });

  it.each([
    'icons/like.svg',
    'icons/notlike.svg',
    'icons/comment.svg',
    'icons/post.svg',
    'icons/save.svg',
    'icons/not_interested.svg',
    'icons/dont_show.svg',
    'icons/three_dots.svg',
    'icons/send-final.svg',
    'icons/settings/content_selection.svg',
    'icons/settings/privacy_policy.svg',
    'icons/settings/terms_and_conditions.svg',
    'icons/settings/delete_account.svg',
    'icons/settings/logout.svg',
    'icons/settings/moderation.svg',
  ])('ships %s as a square vector drawing', (path) => {
    // The s flag lets the dot match line breaks, so drawings spread over several lines pass as
    // well.
    expect(iconMarkup(path)).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>\s*$/s);
  });
});

describe('pictures and animations', () => {
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it.each(['icons/uncomment.png', 'assets/images/intropic.png'])('%s is a PNG picture', (path) => {
    const bytes = readFileSync(join(appRoot, path));
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  it.each(['assets/animations/animation_intro.json', 'assets/animations/confetti.json'])(
    '%s is a Lottie document of shape layers',
    (path) => {
      const doc = JSON.parse(readFileSync(join(appRoot, path), 'utf8'));
      expect(doc).toMatchObject({
        v: expect.any(String),
        fr: 30,
        ip: 0,
        w: expect.any(Number),
        h: expect.any(Number),
      });
      expect(doc.op).toBeGreaterThan(doc.ip);
      expect(doc.layers.length).toBeGreaterThan(0);
      for (const layer of doc.layers) {
        // Each layer has to last for the whole animation, from frame 0 to the document's own end
        // frame.
        expect(layer).toMatchObject({ ty: 4, ip: 0, op: doc.op, ks: expect.any(Object) });
        expect(Object.keys(layer.ks).sort()).toEqual(['a', 'o', 'p', 'r', 's']);
        // In a Lottie shape group the transform comes last, after the shapes it applies to.
        expect(layer.shapes[0].it.at(-1).ty).toBe('tr');
      }
    },
  );
});
