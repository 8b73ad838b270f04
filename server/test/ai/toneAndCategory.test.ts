/*
 * Describes the built-in tone judge by example: one table fixes the sentiment of short texts, the
 * other the category. Both go through judgeTone on a shared provider, and each suite compares only
 * its own half of the verdict. A change to the word lists or the matching rules shows up here as a
 * named row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createAiProvider } from '../../src/ai/index';

const provider = createAiProvider({ provider: 'builtin' });

describe('builtin tone', () => {
  // Some words count only in context: 'kind' scores in 'so kind of you' but not in 'kind of a bit
  // overwhelmed', and 'pretty' scores in 'She is pretty' but not before 'sad'.
  const labelled: [string, -1 | 0 | 1][] = [
    ['I love this sunny day', 1],
    ['What a wonderful surprise, thank you!', 1],
    ['Best pancakes ever😍', 1], // emoji typed against the word
    ['Finished my painting ❤️', 1], // heart with a variation selector
    ['We won the game 🥳', 1],
    ['The bus leaves at nine', 0],
    ['I am reading chapter four', 0],
    ['This is awful and I hate it', -1],
    ['You are stupid', -1],
    ['Feeling so sad today😢', -1],
    ['My phone broke 💔', -1],
    ['This is not good', -1], // negation turns the word around
    ['ugh, Monday again', -1],
    // intensifiers and hedges neither score nor block a negation
    ['I burned my bread today, feeling pretty sad', -1],
    ['I am super stressed about exams', -1],
    ['kind of a bit overwhelmed', -1],
    ['I am not really happy', -1],
    ['I am really not okay', -1],
    ['not bad at all', 1],
    ['That is so kind of you', 1],
    ['She is pretty', 1],
  ];
  for (const [text, sentiment] of labelled) {
    it(`judges "${text}" as ${sentiment}`, async () => {
      assert.equal((await provider.judgeTone(text)).sentiment, sentiment);
    });
  }
});

describe('builtin category', () => {
  // Each row holds the rule, the text and the expected category. Two animals outnumber one recipe,
  // so 'animals' wins; 'baked' and 'friend' tie at one match each, so key order decides.
  // 'Scattered' and 'catalogue' contain 'cat' but must not count as animals.
  const cases: [string, string, string][] = [
    ['inflected verb', 'Baking bread all afternoon', 'cooking'],
    ['-ies plural', 'Look at these puppies', 'animals'],
    ['-s plural', 'Three hamsters and two kittens', 'animals'],
    ['-ing with a dropped e', 'Hiking up to the lake', 'outdoor_adventures'],
    ['phrase over its parts', 'Board games tonight', 'board_games'],
    ['emoji only', '🎸🎶', 'music'],
    ['emoji glued to a word', 'weekend🏕', 'outdoor_adventures'],
    ['capitals', 'BUDGET and SAVINGS', 'financial_literacy'],
    ['most matches win', 'a cat, a dog and a recipe', 'animals'],
    ['tie goes to the earlier key', 'I baked it for my friend', 'cooking'],
    ['no part-word matches', 'Scattered heartfelt catalogue', 'friendship'],
    ['nothing matches: fallback', 'The bus leaves at nine', 'friendship'],
    ['empty text: fallback', '', 'friendship'],
  ];
  for (const [name, text, category] of cases) {
    it(`${name}: "${text}" is ${category}`, async () => {
      assert.equal((await provider.judgeTone(text)).category, category);
    });
  }
});
