import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useGoBack } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { completeAuthSession } from '@/modules/auth-session/completeAuthSession';
import { useTheme } from '@/theme';

/**
 * "/oauth/callback": where a sign-in's return address can also land (Android
 * hands it to the router too). It reads nothing from the address: the
 * redirect reaches the sign-in screen only through its auth session's result.
 * It hands the session back, as the web root layout does, and leaves, so the
 * sign-in screen beneath carries on.
 */
export function OAuthCallbackScreen() {
  const goBack = useGoBack();
  const { theme } = useTheme();
  const { t } = useTranslation();

  useEffect(() => {
    completeAuthSession();
    goBack();
  }, [goBack]);

  return (
    <View
      testID="screen-OAuthCallbackScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background }}
    >
      <ActivityIndicator color={theme.colors.accent} accessibilityLabel={t('loading', undefined, 'Loading...')} />
    </View>
  );
}
