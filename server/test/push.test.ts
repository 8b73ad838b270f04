// Notifications of activity on members' devices, on both engines: a browser's subscription and a
// phone's token stored and removed; an entry reaching the browser's push service signed and
// encrypted (the stand-in decrypts it with the subscription's keys) and phones through Expo's
// service in batches of at most 100; devices the services no longer know forgotten; a kind the
// member switched off, or the service's setting off, sending nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { PushSettings } from '../src/config';
import { ConfigError, loadConfig } from '../src/config';
import { generateVapidKeys } from '../src/push/vapidKeys';
import type { NewActivity } from '../src/storage/activityLog';
import { describeOnEachEngine } from './helpers/engines';
import { startExpoPushService, type ExpoPushService } from './helpers/expoPushService';
import type { RunningServer } from './helpers/testServer';
import { membersWithProfiles, type Member } from './helpers/users';
import { startWebPushService, type WebPushService } from './helpers/webPushService';

/**
 * `as const` keeps `kind` a literal, so that the object fits the actor of an activity entry. No
 * test creates this character, yet the messages below name it 'Mira Quill', so the server must
 * already know it by this id.
 */
const mira = { kind: 'character', id: 'char-mira-quill' } as const;
/**
 * Registration checks this shape: a plain string such as 'not-a-token' is refused further down.
 */
const phoneToken = (name: string) => `ExponentPushToken[${name}]`;

/**
 * Asserts a 200 itself and shows the body if it gets anything else, so cases that expect a refusal
 * call `member.api` directly.
 */
async function call(member: Member, path: string, json: unknown) {
  const answer = await member.api(`/api/push/${path}`, { json });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}

describeOnEachEngine('notifications', (start) => {
  let web: WebPushService;
  let expo: ExpoPushService;
  let running: RunningServer;
  let settings: PushSettings;
  // Writes an entry straight to storage, which lets a test cause any kind of notification without
  // playing through the action behind it, and for uids that have no account.
  const record = (entry: NewActivity) => running.server.context.storage.activity.record(entry);
  const sent = () => running.server.context.push.drain();
  const devicesOf = (uid: string) => running.server.context.storage.push.ofMember(uid);

  /** A browser of the member's, subscribed with the key the service gives. */
  async function browserOf(member: Member) {
    // The key must be fetched first: a web push subscription is bound to the public key it was
    // made with, and messages signed with another key are refused.
    const options = await call(member, 'options', {});
    const subscription = web.subscribe(options.webPushKey);
    await call(member, 'register', { kind: 'web', ...subscription });
    return subscription;
  }

  before(async () => {
    web = await startWebPushService();
    expo = await startExpoPushService();
    // Kept outside this hook because later tests read the public key from it and start a second
    // server from a changed copy.
    settings = {
      enabled: true,
      expoUrl: expo.url,
      expoAccessToken: 'expo-access-token',
      vapid: { ...generateVapidKeys(), subject: 'mailto:operators@talvo.example' },
    };
    running = await start({ push: settings });
  });
  after(async () => {
    // The server closes first, while the services it sends to are still there.
    await running.close();
    await web.close();
    await expo.close();
  });

  test('a follow reaches the browser signed and encrypted, and a removed browser hears no more', async () => {
    const [alice, bob, carol] = await membersWithProfiles(running.url, 'Alice', 'Bob', 'Carol');
    // Only the public half of the key pair is handed out, and the exact comparison would fail on
    // any further field.
    assert.deepEqual(await call(alice, 'options', {}), {
      enabled: true,
      webPushKey: settings.vapid!.publicKey,
    });
    const browser = await browserOf(alice);
    const before = web.delivered.length;
    // The body names only the followed member. The follower comes from Bob's token, as `actorUid`
    // in the message shows.
    await bob.api('/api/user/follow', { json: { followedUid: alice.uid } });
    await sent();
    const [delivered] = web.delivered.slice(before);
    assert.ok(delivered, `nothing came; refused: ${JSON.stringify(web.refused)}`);
    assert.equal(delivered.endpoint, browser.endpoint);
    assert.deepEqual(JSON.parse(delivered.text), {
      title: 'Talvo',
      body: 'Bob followed you',
      data: { kind: 'follow', actorUid: bob.uid, postId: null, commentPosition: null },
      tag: `follow:${bob.uid}`,
    });
    assert.equal(delivered.headers['content-encoding'], 'aes128gcm');
    // Web push limits a topic to 32 characters of the URL-safe base64 alphabet. The tag above
    // contains a colon, so it could not serve as the topic unchanged.
    assert.match(String(delivered.headers.topic), /^[\w-]{1,32}$/);

    assert.deepEqual(await call(alice, 'unregister', { address: browser.endpoint }), {
      removed: true,
    });
    // Removing the same address again is no error: `call` still demands a 200, and only `removed`
    // tells that there was nothing left to remove.
    assert.deepEqual(await call(alice, 'unregister', { address: browser.endpoint }), {
      removed: false,
    });
    // Carol follows here, not Bob, whose follow already exists, so the silence cannot be put down
    // to a repeated follow.
    await carol.api('/api/user/follow', { json: { followedUid: alice.uid } });
    await sent();
    assert.equal(web.delivered.length, before + 1);
  });

  test('a browser the push service dropped is forgotten; one device belongs to the member who registered it last', async () => {
    const [alice, bob] = await membersWithProfiles(running.url, 'Alice', 'Bob');
    const browser = await browserOf(alice);
    // The same browser, after Alice signed out and Bob signed in.
    await call(bob, 'register', { kind: 'web', ...browser });
    // The endpoint identifies the device, so registering it for Bob moves it away from Alice.
    // Otherwise her notifications would still appear in a browser that he now uses.
    assert.deepEqual(await devicesOf(alice.uid), []);
    assert.equal((await devicesOf(bob.uid)).length, 1);
    // Only the push service knows of this at first. The server learns it from the 410 that answers
    // its next message, so an entry has to be recorded and sent before the device can be gone.
    web.expire(browser.endpoint);
    await record({ memberUid: bob.uid, kind: 'follow', actor: { kind: 'user', id: alice.uid } });
    await sent();
    assert.equal(web.refused.at(-1)?.status, 410);
    assert.deepEqual(await devicesOf(bob.uid), []);
  });

  test('phones get their messages in batches of at most 100, and an unregistered token is dropped', async () => {
    const storage = running.server.context.storage;
    // Eleven members with ten phones each make 110 messages, just enough that one request of 100
    // cannot hold them. The phones are registered through storage, so these uids need no accounts.
    const members = Array.from({ length: 11 }, (_, index) => `phone-member-${index}`);
    for (const uid of members) {
      for (let phone = 0; phone < 10; phone++) {
        await storage.push.register(uid, { kind: 'expo', token: phoneToken(`${uid}-${phone}`) });
      }
    }
    const lost = phoneToken('phone-member-3-7');
    expo.unregister(lost);
    const before = expo.requests.length;
    // The entries are recorded at the same time on purpose: the check on the first request expects
    // messages of different members to be gathered into one full batch.
    await Promise.all(
      members.map((uid) =>
        record({ memberUid: uid, kind: 'postAnswer', actor: mira, postId: `post-${uid}` }),
      ),
    );
    await sent();
    const requests = expo.requests.slice(before);
    const messages = requests.flatMap((request) => request.messages);
    // The count includes the lost phone, because the server finds out about it only by sending.
    // The batches are 100 and then the remaining 10.
    assert.equal(messages.length, 110);
    assert.ok(requests.every((request) => request.messages.length <= 100));
    assert.equal(requests[0]!.messages.length, 100, 'messages recorded together share a request');
    assert.equal(requests[0]!.headers.authorization, 'Bearer expo-access-token');
    // Picked by its token, since the order in which the members' entries were recorded is not
    // certain.
    const message = messages.find((each) => each.to === phoneToken('phone-member-0-0'));
    assert.deepEqual(message, {
      to: phoneToken('phone-member-0-0'),
      title: 'Talvo',
      body: 'Mira Quill answered your post',
      data: {
        kind: 'postAnswer',
        actorUid: mira.id,
        postId: 'post-phone-member-0',
        commentPosition: null,
      },
      sound: 'default',
      badge: 1,
    });
    // Ten phones less the lost one. The check on `kind` below is needed for the types too, as
    // browsers are devices without a token.
    const left = await devicesOf('phone-member-3');
    assert.equal(left.length, 9);
    assert.ok(!left.some((device) => device.kind === 'expo' && device.token === lost));
  });

  test('a busy Expo service is asked again, and a phone registered through the API is told', async () => {
    const [alice] = await membersWithProfiles(running.url, 'Alice');
    await call(alice, 'register', { kind: 'expo', token: phoneToken('alice-phone') });
    expo.refuseNext(429);
    const refusals = expo.refusals.length;
    await record({
      memberUid: alice.uid,
      kind: 'mention',
      actor: mira,
      postId: 'p',
      commentPosition: 2,
    });
    await sent();
    // Exactly one refusal is recorded, and the message still arrives, so the request was made
    // again. Both checks come right after `sent`, which therefore has to last until the repeated
    // attempt is over.
    assert.deepEqual(expo.refusals.slice(refusals), [{ status: 429, code: 'TOO_MANY_REQUESTS' }]);
    const last = expo.requests.at(-1)!.messages;
    assert.deepEqual(
      last.map((message) => [message.to, message.body]),
      [[phoneToken('alice-phone'), 'Mira Quill mentioned you in a comment']],
    );
  });

  test('a kind switched off sends nothing; the others still go', async () => {
    const [alice, bob] = await membersWithProfiles(running.url, 'Alice', 'Bob');
    assert.deepEqual(await call(alice, 'settings', {}), {
      switches: { follows: true, answers: true, replies: true, mentions: true, moderation: true },
    });
    // Only the changed switch is sent. The answer lists all five, so the other four keep their
    // values.
    assert.deepEqual(await call(alice, 'save-settings', { switches: { follows: false } }), {
      switches: { follows: false, answers: true, replies: true, mentions: true, moderation: true },
    });
    // Alice gets a browser and a phone, so that the silence is checked on both ways out.
    await browserOf(alice);
    await call(alice, 'register', { kind: 'expo', token: phoneToken('alice-quiet') });
    const [webBefore, expoBefore] = [web.delivered.length, expo.requests.length];
    await bob.api('/api/user/follow', { json: { followedUid: alice.uid } });
    await sent();
    assert.equal(web.delivered.length, webBefore);
    assert.equal(expo.requests.length, expoBefore);
    // The entry itself is still listed: the switches govern notifications only.
    const listed = await alice.api('/api/activity/list', { json: {} });
    assert.equal(listed.body.entries[0].text, 'Bob followed you');

    // This entry has no actor, and its kind is not governed by the switch for follows. Its arrival
    // on both devices proves that they were working, so the silence before was due to the switch.
    await record({ memberUid: alice.uid, kind: 'postHidden', actor: null, postId: 'p' });
    await sent();
    assert.equal(JSON.parse(web.delivered.at(-1)!.text).body, 'A moderator hid your post');
    assert.equal(expo.requests.at(-1)!.messages[0]!.to, phoneToken('alice-quiet'));
  });

  test('registrations and settings that are not well formed are refused', async () => {
    const [alice] = await membersWithProfiles(running.url, 'Alice');
    const keys = web.subscribe(settings.vapid!.publicKey).keys;
    const refused: [string, string, unknown][] = [
      [
        'register',
        'an endpoint over plain http',
        { kind: 'web', endpoint: 'http://127.0.0.1:6379/', keys },
      ],
      [
        'register',
        'a browser without its keys',
        { kind: 'web', endpoint: 'https://push.example/a' },
      ],
      [
        'register',
        'a key that is not base64',
        { kind: 'web', endpoint: 'https://push.example/a', keys: { ...keys, auth: 'a b' } },
      ],
      ['register', 'a token of another shape', { kind: 'expo', token: 'not-a-token' }],
      ['register', 'an unknown kind of device', { kind: 'pager', token: phoneToken('x') }],
      ['save-settings', 'a switch that is not true or false', { switches: { follows: 'no' } }],
    ];
    // The label is the assertion message, so a failure says which case was let through.
    for (const [path, what, json] of refused) {
      const answer = await alice.api(`/api/push/${path}`, { json });
      assert.equal(answer.status, 400, what);
    }
    // A refusal must also leave nothing behind: a 400 sent after the device was stored would fail
    // here.
    assert.deepEqual(await devicesOf(alice.uid), []);
  });

  test('with notifications off the service sends nothing', async () => {
    // A second server is started with a copy of the settings, so that the shared one stays
    // switched on. It has its own `finally` because the shared hook does not close it.
    const quiet = await start({ push: { ...settings, enabled: false } });
    try {
      const [alice, bob] = await membersWithProfiles(quiet.url, 'Alice', 'Bob');
      assert.deepEqual((await alice.api('/api/push/options', { json: {} })).body, {
        enabled: false,
        webPushKey: null,
      });
      // This server gives no key, so the browser subscribes with the one from the settings. The
      // answers to both registrations are not looked at; what counts is that nothing goes out
      // later.
      const subscription = web.subscribe(settings.vapid!.publicKey);
      await alice.api('/api/push/register', { json: { kind: 'web', ...subscription } });
      await alice.api('/api/push/register', { json: { kind: 'expo', token: phoneToken('off') } });
      // Refused deliveries are counted along with accepted ones, so even a failed attempt to send
      // would show.
      const [webBefore, expoBefore] = [
        web.delivered.length + web.refused.length,
        expo.requests.length,
      ];
      await bob.api('/api/user/follow', { json: { followedUid: alice.uid } });
      // Drains this server's own queue; `sent` would wait for the shared one and prove nothing
      // here.
      await quiet.server.context.push.drain();
      assert.equal(web.delivered.length + web.refused.length, webBefore);
      assert.equal(expo.requests.length, expoBefore);
    } finally {
      await quiet.close();
    }
  });
});

test('VAPID keys are checked at start and never repeated in an error', () => {
  const { publicKey, privateKey } = generateVapidKeys();
  // A second valid pair: its private key is well formed but does not belong to `publicKey`, so
  // only a comparison of the two halves can reject it.
  const other = generateVapidKeys();
  // Each row holds a label, the environment and a pattern for the error. Apart from the fault it
  // names, a row is sound: the one with 'ops' has a matching pair, so only the contact can be at
  // fault.
  const cases: [string, Record<string, string>, RegExp][] = [
    ['half a pair', { TALVO_VAPID_PUBLIC_KEY: publicKey }, /go together/],
    [
      'keys of two pairs',
      { TALVO_VAPID_PUBLIC_KEY: publicKey, TALVO_VAPID_PRIVATE_KEY: other.privateKey },
      /not one pair/,
    ],
    [
      'a short private key',
      { TALVO_VAPID_PUBLIC_KEY: publicKey, TALVO_VAPID_PRIVATE_KEY: 'abcd' },
      /32 bytes/,
    ],
    [
      'a contact that is no address',
      {
        TALVO_VAPID_PUBLIC_KEY: publicKey,
        TALVO_VAPID_PRIVATE_KEY: privateKey,
        TALVO_VAPID_SUBJECT: 'ops',
      },
      /mailto: or https:/,
    ],
    [
      'no contact in production',
      {
        TALVO_MODE: 'production',
        TALVO_VAPID_PUBLIC_KEY: publicKey,
        TALVO_VAPID_PRIVATE_KEY: privateKey,
      },
      /TALVO_VAPID_SUBJECT/,
    ],
  ];
  for (const [what, env, message] of cases) {
    // The predicate asks for three things at once: the right class of error, a message that names
    // the problem, and neither generated private key in that message, since startup errors tend to
    // end up in logs.
    assert.throws(
      () => loadConfig(env),
      (error: unknown) =>
        error instanceof ConfigError &&
        message.test(error.message) &&
        !error.message.includes(privateKey) &&
        !error.message.includes(other.privateKey),
      what,
    );
  }
  // The same pair without a contact loads here, whereas it was refused above with the mode set to
  // production.
  const loaded = loadConfig({
    TALVO_VAPID_PUBLIC_KEY: publicKey,
    TALVO_VAPID_PRIVATE_KEY: privateKey,
  });
  // A valid pair alone does not turn notifications on, but the keys are still read and kept.
  assert.equal(loaded.push.enabled, false, 'notifications are off unless TALVO_PUSH says so');
  assert.equal(loaded.push.vapid?.publicKey, publicKey);
});
