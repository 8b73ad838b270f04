/*
 * Checks how a category key becomes an icon path, and how category names are spelled. Keys of
 * zero, one and two characters fall back to the animals icon, while longer ones go into the path
 * unchanged, capitals and spaces included.
 */
import { iconMarkup } from '@/config/icons';
import { CATEGORY_KEYS, categoryIconPath, TalvoCategory } from '@/data/talvo_category';

describe('category icon rule', () => {
  it.each([
    ['mental_health', 'icons/category_icons/mental_health.svg'],
    ['diy', 'icons/category_icons/diy.svg'],
    ['ab', 'icons/category_icons/animals.svg'],
    ['a', 'icons/category_icons/animals.svg'],
    ['', 'icons/category_icons/animals.svg'],
    ['Mental Health', 'icons/category_icons/Mental Health.svg'],
  ])('%j uses %j', (key, path) => {
    expect(categoryIconPath(key)).toBe(path);
  });

  it('finds a shipped icon for each of the 29 distinct keys', () => {
    expect(new Set(CATEGORY_KEYS).size).toBe(29);
    // Collecting the keys without markup, rather than a yes or no, makes a failure list them.
    const missing = CATEGORY_KEYS.filter((key) => iconMarkup(categoryIconPath(key)) === undefined);
    expect(missing).toEqual([]);
  });
});

describe('TalvoCategory', () => {
  it('names itself by the display-name rule', () => {
    const category = new TalvoCategory('Mental Health', categoryIconPath('mental_health'));
    expect(category.getCategoryName()).toBe('Mental health');
    expect(category.replaceAndCapitalize('board_games')).toBe('Board Games');
  });
});
