/*
 * Default-exports the login screen, whose module loads through a dynamic import.
 */
import { lazyScreen } from '../core/lazyScreen';

export default lazyScreen(() => import('../features/auth/LoginScreen').then((m) => m.LoginScreen));
