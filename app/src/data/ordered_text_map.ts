// A JSON object of string members whose member order must survive decoding and encoding. Plain
// JavaScript objects move integer-like keys ("42") to the front, so the order is read from the
// text itself.

const MEMBER = /\s*("(?:[^"\\]|\\.)*")\s*:\s*("(?:[^"\\]|\\.)*")\s*([,}])/y;

/** Decodes a JSON object whose members are all strings, keeping the members' order. */
export function decodeTextMap(json: string): Map<string, string> {
  const decoded: unknown = JSON.parse(json);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The stored value is not a JSON object');
  }
  const map = new Map<string, string>();
  if (Object.keys(decoded).length === 0) return map;
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== 'string')
      throw new TypeError(`The stored member "${key}" is not a string`);
  }
  // The text is valid JSON with string members only, so it is a run of "key": "value" pairs.
  MEMBER.lastIndex = json.indexOf('{') + 1;
  for (;;) {
    const member = MEMBER.exec(json);
    if (!member) throw new SyntaxError('Unexpected stored JSON object');
    const [, key = '', value = '', end] = member;
    map.set(JSON.parse(key) as string, JSON.parse(value) as string);
    if (end === '}') return map;
  }
}

/** Encodes the map as a JSON object with the members in map order. */
export function encodeTextMap(map: ReadonlyMap<string, string>): string {
  const members = [...map].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}
