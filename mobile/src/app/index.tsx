import { SplashScreen } from '../features/onboarding/SplashScreen';

export default SplashScreen;
