/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads test environments as CommonJS */
// The Expo preset swaps the global fetch for its own native-bound one; tests that talk to a real
// local HTTP server (the API client's, the screens') keep Node's fetch and FormData under the names
// `nodeFetch` and `NodeFormData`. Otherwise this is the preset's React Native environment.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeFormData = FormData;
  }
}

module.exports = NodeFetchEnvironment;
