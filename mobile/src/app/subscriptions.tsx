import { SubscriptionScreen } from '../features/subscription/SubscriptionScreen';

export default SubscriptionScreen;
