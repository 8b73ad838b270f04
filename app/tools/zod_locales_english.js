// What the web build gives zod for its table of message languages: English alone. zod sets its
// English messages itself, the client reads no other language's, and the whole table is about
// 30 KiB compressed of the first page.
export { default as en } from 'zod/v4/locales/en.js';
