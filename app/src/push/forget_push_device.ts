// At sign-out the device stops the member's notifications itself: the push service then tells the
// server the address has gone, and the next member to sign in here registers it anew.
const FORGET_WAIT_MS = 3_000;

/** Forgets this device's notifications; waits a few seconds at most, and never fails. */
export async function forgetPushDevice(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const forgetting = import('./device_push')
    .then(({ devicePush }) => devicePush.forget())
    .catch(() => undefined);
  await Promise.race([
    forgetting,
    new Promise((resolve) => (timer = setTimeout(resolve, FORGET_WAIT_MS))),
  ]);
  clearTimeout(timer);
}
