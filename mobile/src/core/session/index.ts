export { AccountScope, useAccountScope } from './AccountScope';
export {
  SessionScope,
  sessionScopeProvider,
  type AccountContainer,
  type SessionSource,
} from './SessionScope';
export {
  accountList,
  firstPage,
  UnreadableList,
  type AccountList,
  type ListApi,
} from './accountList';
export { useListReload } from './useListReload';
