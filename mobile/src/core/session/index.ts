export { AccountScope, useAccountScope } from './AccountScope';
export {
  SessionScope,
  sessionScopeProvider,
  type AccountContainer,
  type SessionSource,
} from './SessionScope';
export { accountList, firstPage, type AccountList } from './accountList';
