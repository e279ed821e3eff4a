/*
 * Puts the route stack inside RootProviders, with headers hidden by default; the register route
 * turns its own on. The titleBar options are spread last, so they win over same-named keys before
 * them.
 */
import { Stack } from 'expo-router';
import { RootProviders, appTheme } from '../core/RootProviders';

export default function ToviraAiApp() {
  return (
    <RootProviders>
      <Stack
        screenOptions={{
          headerShown: false,
          title: 'ToviraAI',
          contentStyle: appTheme.components.screen,
          ...appTheme.components.titleBar,
        }}
      >
        <Stack.Screen
          name="register"
          options={{ headerShown: true, title: 'Hesap Oluşturun', headerBackTitle: 'Geri' }}
        />
      </Stack>
    </RootProviders>
  );
}
