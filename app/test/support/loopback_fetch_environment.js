// Test environment for files that talk to servers on loopback. The Expo preset replaces `fetch`
// with one that goes through the phone's native networking, which tests do not have; this keeps
// Node's own fetch reachable as `nodeFetch` (see node_fetch.ts).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
