import {
  endpoints,
  type EndpointName,
  type Endpoints,
  type ReadAnswer,
} from '@talvo/contract/endpoints';
import { readWith } from '@talvo/contract/validation';

/** An answer of `name` as the app reads it; an answer it cannot read fails the test. */
export function readAnswer<Name extends EndpointName>(
  name: Name,
  answer: unknown,
): ReadAnswer<Endpoints[Name]> {
  const read = readWith(endpoints[name].reading, answer);
  if (!read.ok) throw new Error(read.reason);
  return read.value as ReadAnswer<Endpoints[Name]>;
}
