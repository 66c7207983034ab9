import { Redirect } from 'expo-router';

import { useAuthStore } from '@/store/authStore';

/**
 * "/" leads to the dashboard tab, or straight to sign-in when signed out (the
 * dashboard is never drawn for nobody); the route guard moves anyone else who
 * does not belong there.
 */
export function Index() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return <Redirect href={isAuthenticated ? '/(tabs)' : '/(auth)/login'} />;
}
