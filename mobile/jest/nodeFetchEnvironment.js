/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads test environments as CommonJS */
// The Expo preset swaps the global fetch for its own native-bound one; tests that talk to a real
// local HTTP server keep Node's fetch and FormData under the names `nodeFetch` and `NodeFormData`.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeFormData = FormData;
  }
}

module.exports = NodeFetchEnvironment;
