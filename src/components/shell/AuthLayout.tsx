/*
 * Puts the four screens of the sign-in group into one headerless stack that slides from the right,
 * painted in the theme's background so transitions show no other colour.
 */
import { Stack } from 'expo-router';

import { useTheme } from '@/theme';

const SCREENS = ['login', 'register', 'onboarding', 'link-google-home'] as const;

export function AuthLayout() {
  const { theme } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    >
      {SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
