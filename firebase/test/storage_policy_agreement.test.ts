/*
 * Parses storage.rules into a map from folder to content type pattern, byte limit and delete
 * right, then puts sample requests to isAllowed and compares its answers with the map. The parsing
 * runs while the module loads, because the tests per folder are generated from the map. A folder
 * the parser missed would get no tests of its own, so the first test compares counts and names.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { isAllowed, WRITABLE_FOLDERS } from '../storage-rules-runtime/policy.mjs';

// storage.rules is what production enforces; policy.mjs is what the local emulator evaluates.
// Reading the folders, content types and size limits out of the rules file keeps the two in step.

interface RulesFolder {
  contentType: RegExp;
  maxBytes: number;
  ownerDeletes: boolean;
}

function writableFoldersOf(rules: string): Map<string, RulesFolder> {
  const folders = new Map<string, RulesFolder>();
  // A body ends at its first closing brace, so a rule with braces inside would be cut short.
  for (const [, folder = '', body = ''] of rules.matchAll(
    /match \/(\w+)\/\{uid\}\/\{name=\*\*\} \{([^}]*)\}/g,
  )) {
    // A create rule worded differently is skipped here and shows up as a count mismatch in the
    // first test.
    if (!body.includes('allow create, update: if isOwner(uid)')) continue;
    const type = /request\.resource\.contentType\.matches\('([^']*)'\)/.exec(body);
    // The limit has to be a plain product: 15 * 1024 * 1024 splits at the asterisks into three
    // factors and gives 15728640.
    const size = /request\.resource\.size <= ([\d\s*]+);/.exec(body);
    assert.ok(type && size, `the ${folder} rule names a content type and a size limit`);
    folders.set(folder, {
      // Rules match a regular expression against the whole string.
      contentType: new RegExp(`^(?:${type[1]})$`),
      maxBytes: (size[1] ?? '').split('*').reduce((product, factor) => product * Number(factor), 1),
      ownerDeletes: body.includes('allow delete: if isOwner(uid);'),
    });
  }
  return folders;
}

const rules = readFileSync(new URL('../storage.rules', import.meta.url), 'utf8');
const rulesFolders = writableFoldersOf(rules);

const sampleTypes = [
  'image/png',
  'image/jpeg',
  'image/svg+xml',
  'video/mp4',
  'video/quicktime',
  'text/plain',
  'application/octet-stream',
  'image/',
  'image',
  'IMAGE/PNG',
  'ximage/png',
  'image/png\ntext/html',
  'video/mp4\ntext/html',
  'image/png text/html',
  'image/png; charset=utf-8',
  'image/png\r',
  '\timage/png',
  'image/png\u0000',
  'image/png\u007f',
  'image/pngé',
  'video/',
  '',
];

const create = (folder: string, contentType: string, size: number) =>
  isAllowed({ method: 'create', objectPath: `${folder}/u1/file`, uid: 'u1', contentType, size });

describe('storage policy agrees with storage.rules', () => {
  it('has the same writable folders', () => {
    const creates = rules.match(/allow create/g)?.length ?? 0;
    assert.equal(rulesFolders.size, creates, 'every rule that allows a write is read');
    assert.deepEqual([...rulesFolders.keys()].sort(), Object.keys(WRITABLE_FOLDERS).sort());
  });

  for (const [folder, rule] of rulesFolders) {
    it(`takes the content types the rules take in ${folder}/`, () => {
      // One byte stays within the size limit, so the type alone decides.
      for (const type of sampleTypes) {
        assert.equal(create(folder, type, 1), rule.contentType.test(type), JSON.stringify(type));
      }
    });

    it(`lets the owner alone delete in ${folder}/ exactly when the rules do`, () => {
      const remove = (uid: string) =>
        isAllowed({ method: 'delete', objectPath: `${folder}/u1/file`, uid });
      assert.equal(remove('u1'), rule.ownerDeletes);
      assert.equal(remove('u2'), false);
    });

    it(`has the size limit of the rules in ${folder}/`, () => {
      // The limit can only be tested with a type the folder accepts; with another, both uploads
      // would be refused whatever their size.
      const type = sampleTypes.find((sample) => rule.contentType.test(sample));
      assert.ok(type, `a sample type fits ${folder}/`);
      assert.equal(create(folder, type, rule.maxBytes), true);
      assert.equal(create(folder, type, rule.maxBytes + 1), false);
    });
  }
});
