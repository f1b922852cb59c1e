const { TestEnvironment } = require('jest-environment-node');

/**
 * Node environment for tests that talk to a real HTTP server on 127.0.0.1. The Expo
 * test setup replaces `fetch` with its native-module stub; this keeps Node's own
 * fetch under `nodeFetch` so that such tests can put it back (see src/test-utils/http).
 */
class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeHttpEnvironment;
