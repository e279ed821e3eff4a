/*
 * Default-exports the shell screen as a lazily imported route that can be preloaded.
 */
import { lazyScreen } from '../core/lazyScreen';

export default lazyScreen(() => import('../features/shell/ShellScreen').then((m) => m.ShellScreen));
