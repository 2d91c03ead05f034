import * as SplashScreen from 'expo-splash-screen';

// Keeps the system's splash screen up until the app says the first page is in place.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}
