import { replaceAndCapitalize } from '../config/string_extension';

/** The categories a user can choose, in the order the choosing pages show them. */
export const CATEGORY_KEYS = [
  'environmental_conservation',
  'bullying_prevention',
  'mental_health',
  'inclusivity',
  'anti_discrimination',
  'healthy_habits',
  'community_service',
  'creativity',
  'science',
  'funny_memes',
  'diy',
  'video_game_reviews',
  'animated_movies',
  'challenge_videos',
  'cooking',
  'animals',
  'magic_tricks',
  'board_games',
  'art',
  'dance',
  'outdoor_adventures',
  'music',
  'books',
  'travel',
  'lego',
  'fashion',
  'financial_literacy',
  'empowerment',
  'friendship',
] as const;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];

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
