import type { JsonObject } from '@/config/json_object';
import type { CreationOutcome } from '@/data/creation_outcomes';
import { limits } from '@talvo/contract/limits';

export const NO_DESCRIPTION_PROMPT = 'No description given by user';
export const NAME_MISSING = 'Give your character a name.';
export const NAME_TOO_LONG = `The name can have at most ${limits.name} characters.`;
export const DESCRIPTION_TOO_LONG = `The description can have at most ${limits.characterBio.toLocaleString('en')} characters.`;
// The service's own words for the texts its tone gate refuses.
export const NAME_NEGATIVE =
  'The name reads as negative: choose a friendlier name for the character';
export const DESCRIPTION_NEGATIVE =
  'The description reads as negative: rephrase it before creating the character';

/** What is wrong with each field, by the limits the service holds them to (blanks around trimmed). */
export interface CharacterFieldErrors {
  name?: string;
  description?: string;
}

export function characterFieldErrors(name: string, description: string): CharacterFieldErrors {
  const trimmedName = name.trim();
  return {
    ...(trimmedName === '' && { name: NAME_MISSING }),
    ...(trimmedName.length > limits.name && { name: NAME_TOO_LONG }),
    ...(description.trim().length > limits.characterBio && {
      description: DESCRIPTION_TOO_LONG,
    }),
  };
}

/** The texts the tone check judges before a picture is drawn: the trimmed name and description. */
export function textsToJudge(
  name: string,
  description: string,
): { name: string; description: string | null } {
  const trimmed = description.trim();
  return { name: name.trim(), description: trimmed === '' ? null : trimmed };
}

/** Whether a tone check answer refuses its text; no answer refuses nothing (creation judges again). */
function readsAsNegative(answer: JsonObject | null): boolean {
  const sentiment = answer?.sentiment;
  return typeof sentiment === 'string' && Number.parseInt(sentiment, 10) < 0;
}

/** The fields whose tone check refused them, each with its reason. */
export function toneFieldErrors(
  name: JsonObject | null,
  description: JsonObject | null,
): CharacterFieldErrors {
  return {
    ...(readsAsNegative(name) && { name: NAME_NEGATIVE }),
    ...(readsAsNegative(description) && { description: DESCRIPTION_NEGATIVE }),
  };
}

/**
 * Where the service's refusal of what was typed goes: under the field it names (a taken name
 * under the name also from a service that names none), else above the buttons.
 */
export function refusalPlace(outcome: Extract<CreationOutcome, { created: false }>): {
  errors: CharacterFieldErrors;
  failure?: string;
} {
  if (outcome.field === 'name' || (outcome.field === undefined && outcome.status === 409))
    return { errors: { name: outcome.reason } };
  if (outcome.field === 'bio') return { errors: { description: outcome.reason } };
  return { errors: {}, failure: outcome.reason };
}

/** "Create my character" sends nothing while a field is wrong. */
export const canCreate = (errors: CharacterFieldErrors): boolean =>
  errors.name === undefined && errors.description === undefined;

/** The picture prompt: the description, or a stand-in when none (or only blanks) was typed. */
export const characterPrompt = (description: string): string =>
  description.trim() === '' ? NO_DESCRIPTION_PROMPT : description;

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

/**
 * After the create request: stored; refused for what was typed (back to the fields, not asked
 * again until they change); or failed otherwise, waiting for the next picture to try again with.
 */
export const afterCreation = (outcome: CreationOutcome): CharacterProgress =>
  outcome.created ? 'created' : isFieldRefusal(outcome) ? 'notAsked' : 'waitingForPicture';

/** A refusal of what was typed: the same fields would be refused again. */
export const isFieldRefusal = (outcome: CreationOutcome): boolean =>
  !outcome.created && outcome.status !== null && [400, 409, 422].includes(outcome.status);
