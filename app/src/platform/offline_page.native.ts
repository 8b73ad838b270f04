/** The phone build's code and screens are installed with it: nothing to keep. */
export function keepPageForOffline(): void {}
