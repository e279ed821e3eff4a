export { FakeApi, flush, type PendingCall } from './FakeApi';
export { fakeNavigator } from './fakeNavigator';
export { FakeSession } from './FakeSession';
export {
  clientFor,
  LocalServer,
  nodeFetch,
  type Reply,
  type Route,
  type SeenRequest,
} from './LocalServer';
export { MemoryTokenStore } from './MemoryTokenStore';
export { renderScreen, renderWithApp } from './renderScreen';
export {
  accountContainer,
  TableServer,
  TEST_CONFIG,
  testContainer,
  type Answer,
  type Routes,
  type ServerCall,
} from './TableServer';
