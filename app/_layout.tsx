import { Stack, usePathname } from 'expo-router';

import {
  usePreloadOpeningScreen,
  usePreloadScreensAfterFirstDraw,
} from '@/core/router/lazy_screen';
import { routeGroups } from '@/core/router/redirect';
import { Root } from '@/main';
import { useAuthState } from '@/providers/auth_provider';
import { useSignedInVerificationLinks } from '@/screens/auth/verify_email_links';
import { useDismissErrorSnackBarOnPageChange } from '@/widgets/snack_bar_host';

export default function RootLayout() {
  const pathname = usePathname();
  usePreloadOpeningScreen(pathname);
  useDismissErrorSnackBarOnPageChange(pathname);
  return (
    <Root>
      <RootStack />
    </Root>
  );
}

// Inside Root: the sign-in store may only be read once start-up has loaded the preferences.
// A group whose guard is off is not mounted at all, so no page behind the sign-in renders
// (or fetches) for a signed-out user, not even for the moment before the guard moves.
function RootStack() {
  const groups = routeGroups(useAuthState());
  useSignedInVerificationLinks();
  usePreloadScreensAfterFirstDraw();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={groups.signIn}>
        <Stack.Screen name="login" />
        <Stack.Screen name="signup" />
        <Stack.Screen name="forgot-password" />
        <Stack.Screen name="reset-password" />
        <Stack.Screen name="verify-email" />
        <Stack.Screen name="magic-link/index" />
        <Stack.Screen name="magic-link/verify" />
        <Stack.Screen name="auth/magic-link/index" />
        <Stack.Screen name="auth/magic-link/verify" />
      </Stack.Protected>
      <Stack.Protected guard={groups.app}>
        <Stack.Screen name="(shell)" />
        <Stack.Screen name="profiles/index" />
        <Stack.Screen name="profiles/create" />
        <Stack.Screen name="profiles/edit" />
        <Stack.Screen name="onboarding" />
      </Stack.Protected>
      <Stack.Screen name="index" />
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
