export { AccountScope } from './AccountScope';
export { SessionScope, sessionScopeProvider, type AccountContainer } from './SessionScope';
export { accountList, type AccountList } from './accountList';
export { useListReload } from './useListReload';
export { designsProvider, ordersProvider } from './accountLists';
export {
  readDesignProject,
  readSavedDesign,
  type DesignProject,
  type SavedDesign,
} from './designProjects';
export { readOrder, type Order } from './orders';
export { useShownList } from './useShownList';
