// Typed reading of decoded JSON. An absent or null member reads as undefined; a member that is
// present with another type than the one asked for is a type error.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface JsonKind<T> {
  readonly name: string;
  readonly accepts: (value: unknown) => value is T;
}

export const TEXT: JsonKind<string> = {
  name: 'a string',
  accepts: (value): value is string => typeof value === 'string',
};

export const INTEGER: JsonKind<number> = {
  name: 'an integer',
  accepts: (value): value is number => Number.isInteger(value),
};

export const OBJECT: JsonKind<JsonObject> = { name: 'an object', accepts: isJsonObject };

export const TEXT_LIST: JsonKind<string[]> = {
  name: 'a list of strings',
  accepts: (value): value is string[] =>
    Array.isArray(value) && value.every((element) => typeof element === 'string'),
};

function wrongType(key: string, kind: JsonKind<unknown>, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${kind.name}, found ${JSON.stringify(value)}`);
}

/** The member `key` of `kind`, or undefined when it is absent or null. */
export function optionalField<T>(
  object: JsonObject,
  key: string,
  kind: JsonKind<T>,
): T | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!kind.accepts(value)) throw wrongType(key, kind, value);
  return value;
}

/** The member `key` of `kind`; absent, null or another type is a type error. */
export function requiredField<T>(object: JsonObject, key: string, kind: JsonKind<T>): T {
  const value = object[key];
  if (!kind.accepts(value)) throw wrongType(key, kind, value);
  return value;
}

/** Parses `text` as JSON and requires an object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value))
    throw new TypeError(`Expected a JSON object, found ${text.slice(0, 80)}`);
  return value;
}
