/*
 * Defers the subscription screen behind a dynamic import, picking its named export.
 */
import { lazyScreen } from '../core/lazyScreen';

export default lazyScreen(() =>
  import('../features/subscription/SubscriptionScreen').then((m) => m.SubscriptionScreen),
);
