// The Expo preset swaps the global fetch for its own native-bound one; tests that talk to a real
// local HTTP server keep Node's fetch under the name `nodeFetch`.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
