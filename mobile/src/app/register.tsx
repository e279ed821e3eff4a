/*
 * Defers the registration screen behind a dynamic import, picking its named export.
 */
import { lazyScreen } from '../core/lazyScreen';

export default lazyScreen(() =>
  import('../features/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
