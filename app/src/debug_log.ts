// The app's only log: plain lines on the debug console, without levels or time stamps.

export const debugLog = {
  /** One line: a text as it stands, any other value as the console shows it. */
  line(value: unknown): void {
    console.log(value);
  },

  /** A failure the app carries on after: "Error occurred: " and the error's text. */
  error(error: unknown): void {
    debugLog.line(`Error occurred: ${String(error)}`);
  },
};
