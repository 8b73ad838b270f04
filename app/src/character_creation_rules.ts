export const NO_DESCRIPTION_PROMPT = 'No description given by user';

/** "Create my character" does nothing for an empty name; a name of blanks is accepted. */
export const canCreate = (name: string): boolean => name !== '';

/** The picture prompt: the description, or a stand-in when none was typed. */
export const characterPrompt = (description: string): string =>
  description === '' ? NO_DESCRIPTION_PROMPT : description;

/** Every creation appends its name, also one already listed. */
export const withCreatedName = (names: readonly string[], name: string): string[] => [
  ...names,
  name,
];

/**
 * Where the character itself stands: not asked for yet, waiting for a picture to be created
 * with, being created, or stored.
 */
export type CharacterProgress = 'notAsked' | 'waitingForPicture' | 'creating' | 'created';

/**
 * What a finished picture generation does to the character: the first picture that comes while
 * it waits for one creates it, once; later pictures only change what the screen shows.
 */
export function afterPicture(
  progress: CharacterProgress,
  address: string | null,
): { progress: CharacterProgress; create: boolean } {
  if (progress === 'waitingForPicture' && address !== null) {
    return { progress: 'creating', create: true };
  }
  return { progress, create: false };
}

/** After the create request: stored, or waiting for the next picture to try again with. */
export const afterCreation = (created: boolean): CharacterProgress =>
  created ? 'created' : 'waitingForPicture';
