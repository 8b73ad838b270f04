import { replaceAndCapitalize } from '@/config/string_extension';

export { CATEGORY_KEYS, type CategoryKey } from '@talvo/contract/categories';

const CATEGORY_ICON_FOLDER = 'icons/category_icons/';
const SHORT_KEY_ICON = `${CATEGORY_ICON_FOLDER}animals.svg`;

/** Asset path of a category's icon; keys shorter than three characters share the animals icon. */
export function categoryIconPath(key: string): string {
  return [...key].length < 3 ? SHORT_KEY_ICON : `${CATEGORY_ICON_FOLDER}${key}.svg`;
}

/** A category as one chip of the category row shows it: its name and its icon's asset path. */
export class TalvoCategory {
  constructor(
    readonly name: string,
    readonly iconPath: string,
  ) {}

  getCategoryName(): string {
    return replaceAndCapitalize(this.name);
  }

  replaceAndCapitalize(text: string): string {
    return replaceAndCapitalize(text);
  }
}
