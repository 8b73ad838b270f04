// Reading the configuration from the environment.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config';

describe('configuration', () => {
  test('defaults for development', () => {
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8787);
    assert.equal(config.mode, 'development');
    assert.equal(config.databaseUrl, undefined);
    assert.match(config.dataDir, /\.data\/server$/);
    assert.equal(config.ai.provider, 'builtin');
    assert.equal(config.seed, true);
    assert.equal(config.feedLimit, 2000);
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
  });

  test('production refuses the Auth emulator and allows no origin unless told', () => {
    assert.throws(
      () => loadConfig({ TALVO_MODE: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }),
      ConfigError,
    );
    assert.deepEqual(loadConfig({ TALVO_MODE: 'production' }).corsOrigins, []);
    assert.deepEqual(
      loadConfig({
        TALVO_MODE: 'production',
        TALVO_CORS_ORIGINS: 'https://a.example, https://b.example',
      }).corsOrigins,
      ['https://a.example', 'https://b.example'],
    );
  });

  test('bad values are named in the error', () => {
    const cases = [
      { TALVO_PORT: 'eighty' },
      { TALVO_POST_INTERVAL_SECONDS: '-1' },
      { TALVO_MODE: 'staging' },
      { TALVO_AI_PROVIDER: 'magic' },
      { TALVO_SEED: 'maybe' },
      { TALVO_FEED_LIMIT: '0' },
    ];
    for (const env of cases) {
      const [name] = Object.keys(env);
      assert.throws(
        () => loadConfig(env),
        (error: Error) => error instanceof ConfigError && error.message.includes(name!),
      );
    }
  });

  test('REDIS_URL: redis:// and rediss:// are taken; anything else is refused without repeating it', () => {
    for (const url of ['redis://127.0.0.1:6379', 'rediss://talvo:secret@cache.example:6380/2']) {
      assert.equal(loadConfig({ REDIS_URL: url }).redisUrl, url);
    }
    for (const url of ['http://talvo:secret@cache.example', 'secret@cache.example:6379']) {
      assert.throws(
        () => loadConfig({ REDIS_URL: url }),
        (error: Error) =>
          error instanceof ConfigError &&
          error.message.includes('REDIS_URL') &&
          !error.message.includes('secret'),
      );
    }
    assert.equal(loadConfig({}).redisUrl, undefined);
  });
});

describe('character answers', () => {
  test('are on with a Firestore to write to, after a delay that is never zero', () => {
    const emulator = { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' };
    assert.deepEqual(loadConfig(emulator).replies, {
      enabled: true,
      delaySeconds: 45,
      perPost: 8,
      perHour: 200,
    });
    assert.equal(loadConfig({}).replies.enabled, false, 'development without the emulator');
    assert.equal(loadConfig({ TALVO_MODE: 'production' }).replies.enabled, true);
    assert.equal(
      loadConfig({ ...emulator, TALVO_CHARACTER_REPLIES: 'off' }).replies.enabled,
      false,
    );
    for (const name of [
      'TALVO_REPLY_DELAY_SECONDS',
      'TALVO_REPLIES_PER_POST',
      'TALVO_REPLIES_PER_HOUR',
    ]) {
      assert.throws(
        () => loadConfig({ [name]: '0' }),
        (error: Error) => error instanceof ConfigError && error.message.includes(name),
      );
    }
  });
});
