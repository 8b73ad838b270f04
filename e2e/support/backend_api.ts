import type { TestAccount } from './accounts.ts';

/** Posts `body` to an API path as the account's user and gives the answer's JSON. */
export async function callApi<Answer>(
  address: string,
  path: string,
  account: TestAccount,
  body: unknown = {},
): Promise<Answer> {
  const response = await fetch(`${address}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Answer;
}

export interface SeededCharacter {
  id: string;
  name: string;
  /** The handle, as the character's card and "Chats" show it. */
  username: string;
  profilePicture: string;
}

/** The first AI character of the main feed, as its character card knows it. */
export async function firstCharacter(
  address: string,
  account: TestAccount,
): Promise<SeededCharacter> {
  const feed = await callApi<{
    characters: {
      id: string;
      character: { name: string; username: string; profilePicture: string };
    }[];
  }>(address, '/api/get_posts', account);
  const first = feed.characters[0];
  if (!first) throw new Error('the main feed lists no characters');
  return {
    id: first.id,
    name: first.character.name,
    username: first.character.username,
    profilePicture: first.character.profilePicture,
  };
}
