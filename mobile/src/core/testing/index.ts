export { FakeApi, flush, type PendingCall } from './FakeApi';
export { fakeNavigator } from './fakeNavigator';
export { FakeSession } from './FakeSession';
export {
  accountContainer,
  clientFor,
  LocalServer,
  serverPerTest,
  testContainer,
  type Answer,
} from './LocalServer';
export { MemoryTokenStore } from './MemoryTokenStore';
export { renderScreen, renderWithApp } from './renderScreen';
