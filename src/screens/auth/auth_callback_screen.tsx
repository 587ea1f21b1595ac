import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { textForm } from '../../core/failures';
import { log } from '../../core/log/logger';
import { useAppRouter } from '../../core/router/app_router';
import { LOGIN_LOCATION } from '../../core/router/routes';
import { completeAuthSession } from '../../platform/browser_session';
import { appFont, withOpacity } from '../../core/theme/app_theme';
import { defineTexts, useTexts } from '../../l10n/app_localizations';
import { useAuthState } from '../../providers/auth_provider';
import { AppLogo } from '../../widgets/app_logo';
import { GRADIENT_COLORS } from './auth_layout';

const texts = defineTexts({
  en: {
    completing: 'Completing sign-in…',
    notNeeded: 'This sign-in page is no longer needed.',
    back: 'Back to sign-in',
  },
  hi: {
    completing: 'साइन-इन पूरा हो रहा है…',
    notNeeded: 'इस साइन-इन पेज की अब आवश्यकता नहीं है।',
    back: 'साइन-इन पर वापस जाएं',
  },
  ne: {
    completing: 'साइन-इन पूरा हुँदैछ…',
    notNeeded: 'यो साइन-इन पृष्ठ अब आवश्यक छैन।',
    back: 'साइन-इनमा फर्कनुहोस्',
  },
});

type Outcome = 'pending' | 'handedBack' | 'nothingToComplete';

/** Hands the address back to the window whose browser sign-in opened this one. */
async function handBack(): Promise<Outcome> {
  try {
    return (await completeAuthSession()) ? 'handedBack' : 'nothingToComplete';
  } catch (e) {
    // The opener is gone (closed or reloaded): nobody is waiting for this address.
    log.warn(`Auth callback: ${textForm(e)}`);
    return 'nothingToComplete';
  }
}

/**
 * The page the service's Google flow returns to ("/auth/callback"). On the web it runs in
 * the sign-in popup: it reports its address to the opener, whose open flow takes it and
 * closes the popup. Opened any other way (a link in another tab, a popup whose opener
 * reloaded), it says the page is no longer needed and offers the way back to sign-in.
 */
export function AuthCallbackScreen() {
  const t = useTexts(texts);
  const router = useAppRouter();
  const [outcome, setOutcome] = useState<Outcome>('pending');
  // Once, on mount: the popup must report its address before anything (a redirect, a
  // reload) can change it.
  useEffect(() => {
    let live = true;
    void handBack().then((result) => {
      if (live) setOutcome(result);
    });
    return () => {
      live = false;
    };
  }, []);
  const signingIn = useAuthState((s) => s.kind === 'loading');

  const waiting = outcome !== 'nothingToComplete' || signingIn;

  return (
    <View style={styles.page} testID="auth-callback-screen">
      <LinearGradient
        colors={GRADIENT_COLORS}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <AppLogo size={68} fit="contain" brightness="dark" />
      {waiting ? (
        <>
          <ActivityIndicator color="#FFFFFF" style={styles.gap} />
          <Text style={[styles.text, styles.gap]}>{t.completing}</Text>
        </>
      ) : (
        <>
          <Text style={[styles.text, styles.gap]}>{t.notNeeded}</Text>
          <Button
            mode="contained"
            buttonColor="#FFFFFF"
            textColor="#6D28D9"
            style={styles.gap}
            labelStyle={appFont('600')}
            onPress={() => router.go(LOGIN_LOCATION)}
            testID="auth-callback-back"
          >
            {t.back}
          </Button>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  gap: { marginTop: 20 },
  text: {
    ...appFont('500'),
    color: withOpacity('#FFFFFF', 0.85),
    fontSize: 15,
    textAlign: 'center',
  },
});
