// Cached answers: JSON answers (the feeds) held serialized and compressed until the data behind
// them changes, each in a few forms made once (identity, gzip, brotli, and the 304 to a client
// that holds the current version), so that answering one costs a buffer write.
//
// Two tiers serve them, and they share one rule: each answers exactly what the route would, byte
// for byte and header for header, so that which tier answered never shows.
// - The route (`routeReply.ts`): the framework's route handler picks the caller's form and writes
//   it with the headers the steps before it set (CORS). It answers every request the lane leaves.
// - The lane (`lane.ts`): inside node's HTTP server, before the framework, a request that asks for
//   nothing but a form already built for a caller already verified is answered at once; any other
//   goes on to the route.
// Both pick the form the same way (`negotiation.ts`: Accept-Encoding with its q-values,
// If-None-Match as a tag, a weak tag, a list or "*") from the same `CachedAnswer`.
export { CachedAnswer, type AnswerForm } from './cachedAnswer';
export { CachedAnswerLane, serverWithLane, type CachedAnswerRoute } from './lane';
export { sendForm } from './routeReply';
