/*
 * Tests how `portsFrom` turns variables into the ports of a run. Plain objects are passed as the
 * environment, so the variables of the test process have no influence.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { portsFrom } from '../lib/emulator_config.ts';

describe('emulator run ports', () => {
  it('defaults to the ports of firebase/firebase.json', () => {
    assert.deepEqual(portsFrom({}), {
      auth: 9099,
      firestore: 8080,
      'firestore-websocket': 9150,
      storage: 9199,
      hub: 4400,
      logging: 4500,
    });
  });

  it('takes each port from its variable', () => {
    const ports = portsFrom({
      TALVO_STORAGE_EMULATOR_PORT: '19199',
      TALVO_EMULATOR_HUB_PORT: '14400',
    });
    assert.equal(ports.storage, 19199);
    assert.equal(ports.hub, 14400);
  });

  // `65536` has the right form but is out of range, while `9099; rm -rf /` already fails the
  // digits-only pattern. In the last row 8080 is a valid port, but it is also the firestore
  // default, leaving five distinct values for six emulators.
  const refused: [Record<string, string>, RegExp][] = [
    [{ TALVO_AUTH_EMULATOR_PORT: 'x9099' }, /TALVO_AUTH_EMULATOR_PORT is not a port: x9099/],
    [{ TALVO_AUTH_EMULATOR_PORT: '65536' }, /not a port/],
    [{ TALVO_AUTH_EMULATOR_PORT: '0' }, /not a port/],
    [{ TALVO_AUTH_EMULATOR_PORT: '9099; rm -rf /' }, /not a port/],
    [{ TALVO_EMULATOR_LOGGING_PORT: '8080' }, /cannot share a port/],
  ];
  for (const [env, message] of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => portsFrom(env), message));
  }
});
