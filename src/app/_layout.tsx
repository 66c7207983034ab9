export { RootLayout as default } from '@/components/shell/RootLayout';
// A failure in the root layout itself, above the app's own error screen, still ends on one.
export { ErrorBoundary } from 'expo-router';
