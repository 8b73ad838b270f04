// Field schemas shared by the request bodies.
import { z } from 'zod';

export const limits = {
  postText: 5_000,
  chatMessage: 4_000,
  characterBio: 2_000,
  name: 100,
  identifier: 300,
  address: 2_048,
  mediaPerPost: 10,
} as const;

export const identifier = z.string().trim().min(1).max(limits.identifier);

/** The signed-in user named in a body; null or absent stands for the caller. */
export const namedUser = z.string().max(limits.identifier).nullish();

/** A picture or video address the client may load: http(s) only. */
export const webAddress = z
  .string()
  .max(limits.address)
  .refine((value) => /^https?:\/\/\S+$/i.test(value), 'must be an http or https address');

export const optionalText = (max: number) => z.string().max(max).nullish();
