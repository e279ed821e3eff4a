export { FakeApi, flush, type PendingCall } from './FakeApi';
export { fakeNavigator } from './fakeNavigator';
export { FakeSession } from './FakeSession';
export {
  accountContainer,
  clientFor,
  LocalServer,
  nodeFetch,
  serverPerTest,
  testContainer,
  type Answer,
  type Reply,
  type Route,
  type Routes,
  type SeenRequest,
} from './LocalServer';
export { MemoryTokenStore } from './MemoryTokenStore';
export { renderScreen, renderWithApp } from './renderScreen';
