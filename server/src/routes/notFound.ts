// The 404 answers for identifiers that name nothing.
import { HttpError } from '../http/httpError';

export const noMember = (uid: string) => new HttpError(404, `No member "${uid}"`);

export const noPost = (id: string) => new HttpError(404, `No post "${id}"`);
