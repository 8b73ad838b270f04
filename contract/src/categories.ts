// The category keys posts are sorted into and members choose from, in the order the choosing pages show them.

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

export function isCategoryKey(value: string): value is CategoryKey {
  return (CATEGORY_KEYS as readonly string[]).includes(value);
}
