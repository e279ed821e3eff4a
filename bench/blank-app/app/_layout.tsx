/*
 * Renders the router's screens in a headerless stack inside Paper's provider with its default
 * theme.
 */
import { Stack } from 'expo-router';
import { DefaultTheme, PaperProvider } from 'react-native-paper';

export default function RootLayout() {
  return (
    <PaperProvider theme={DefaultTheme}>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
