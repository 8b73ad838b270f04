import { limits } from '@talvo/contract/limits';

/**
 * Why the server would refuse these sign-up details, said as the user can mend it; null when
 * they are within the limits the server holds to.
 */
export function signUpDetailsProblem(email: string, username: string): string | null {
  if (username.trim() === '') return 'Please choose a username that is not only blanks.';
  if (username.trim().length > limits.name)
    return `Please choose a username of at most ${limits.name} characters.`;
  if (email.trim().length > limits.email)
    return `Please use an e-mail address of at most ${limits.email} characters.`;
  return null;
}
