import { SplashScreen } from '../features/onboarding/SplashScreen';
import HomeRoute from './home';
import LoginRoute from './login';

// The router reads a route's module only when it is shown, so the splash is handed the screens
// it leads to.
const preloadStartScreens = () => {
  LoginRoute.preload();
  HomeRoute.preload();
};

export default function Start() {
  return <SplashScreen preloadScreens={preloadStartScreens} />;
}
