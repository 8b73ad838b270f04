// The load generator of the chat benchmark, run in a process of its own: one member holds one
// conversation of many turns with one character, one message after another, as a person would.
// Prints one JSON line: per turn, the round trip seen here and the server's own times (from its
// Server-Timing header).
// Run by bench/chat.ts: tsx bench/chatConversation.ts <base URL> <ID token> <turns>
import { performance } from 'node:perf_hooks';
import { rawRequest } from './rawRequest';

const messages = [
  'Hello! How are you today?',
  'What did you cook this week?',
  'I love rainy days, do you?',
  'Tell me something that made you laugh.',
  'Any tips for a calm morning?',
  'What is your favourite season and why?',
  'I finally finished my book, it was lovely.',
  'Do you like music while you work?',
];

export interface TurnTimes {
  roundTripMs: number;
  replyMs: number;
  serverMs: number;
}

function serverTiming(header: string | string[] | undefined, name: string): number {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const match = new RegExp(`(?:^|,)\\s*${name};dur=([\\d.]+)`).exec(text);
  if (!match?.[1]) throw new Error(`no ${name} time in Server-Timing "${text}"`);
  return Number(match[1]);
}

async function main(base: string, token: string, turns: number): Promise<void> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const feed = await rawRequest(`${base}/api/get_posts`, { method: 'POST', headers });
  const characters = (JSON.parse(feed.body.toString()) as { characters: { id: string }[] })
    .characters;
  const character = characters[0];
  if (!character) throw new Error('the server has no character to chat with');

  let chatID: string | undefined;
  const times: TurnTimes[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    const body = JSON.stringify({
      userMessage: messages[turn % messages.length],
      aiUid: character.id,
      ...(chatID && { chatID }),
    });
    const started = performance.now();
    const answer = await rawRequest(`${base}/api/ai/chat`, { method: 'POST', headers, body });
    const roundTripMs = performance.now() - started;
    if (answer.status !== 200) {
      throw new Error(`turn ${turn + 1} answered ${answer.status}: ${answer.body.toString()}`);
    }
    chatID = (JSON.parse(answer.body.toString()) as { chatID: string }).chatID;
    times.push({
      roundTripMs,
      replyMs: serverTiming(answer.headers['server-timing'], 'reply'),
      serverMs: serverTiming(answer.headers['server-timing'], 'total'),
    });
  }
  console.log(JSON.stringify(times));
}

const [base, token, turns] = process.argv.slice(2);
if (!base || !token || !turns) {
  console.error('usage: tsx bench/chatConversation.ts <base URL> <ID token> <turns>');
  process.exit(2);
}
main(base, token, Number(turns)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
