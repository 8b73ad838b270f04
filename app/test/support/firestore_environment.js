// Test environment for files that also talk to the Firestore emulator: the SDK's browser build
// streams over XMLHttpRequest, which Node lacks, so the environment lends jsdom's.
const { JSDOM } = require('jsdom');
const LoopbackFetchEnvironment = require('./loopback_fetch_environment.js');

module.exports = class FirestoreEnvironment extends LoopbackFetchEnvironment {
  constructor(config, context) {
    super(config, context);
    this.dom = new JSDOM('', { url: 'http://127.0.0.1/' });
    this.global.XMLHttpRequest = this.dom.window.XMLHttpRequest;
  }

  async teardown() {
    this.dom.window.close();
    await super.teardown();
  }
};
