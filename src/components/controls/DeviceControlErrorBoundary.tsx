// Keeps a failing panel inside its card: the rest of the device screen stays usable.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { useTheme } from '@/theme';

export const CONTROL_ERROR_TITLE = 'Control Error';
export const UNKNOWN_ERROR_TEXT = 'Unknown error';
export const RETRY_TEXT = 'Retry';

interface Props {
  children?: ReactNode;
}

interface State {
  error: unknown;
  /**
   * Kept apart from error because code may throw null or undefined, which the error field alone
   * could not tell from no failure.
   */
  failed: boolean;
}

/** The message a thrown value carries, if any. */
function messageOf(error: unknown): string {
  // Covers Error objects and any other object with a message. A thrown string is not an object, so
  // it ends in the fallback text, as does an empty message.
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return UNKNOWN_ERROR_TEXT;
}

/**
 * A function component of its own because it needs the useTheme hook, which a class cannot call.
 */
function ControlErrorFallback({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { theme } = useTheme();
  return (
    <View style={styles.fallback} testID="control-error">
      <Ionicons name="warning-outline" size={32} color={theme.colors.warning} />
      <Text style={[styles.title, { color: theme.colors.text }]}>{CONTROL_ERROR_TITLE}</Text>
      <Text style={[styles.message, { color: theme.colors.textSecondary }]}>{message}</Text>
      <Button title={RETRY_TEXT} variant="secondary" size="sm" onPress={onRetry} testID="control-error-retry" />
    </View>
  );
}

/**
 * React offers error boundaries only as classes. It catches errors thrown while its children
 * render, not those from event handlers or asynchronous code.
 */
export class DeviceControlErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  /**
   * Clearing the flag mounts the children afresh; if they throw again, the fallback returns.
   */
  handleRetry = (): void => {
    this.setState({ error: null, failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children ?? null;
    return <ControlErrorFallback message={messageOf(this.state.error)} onRetry={this.handleRetry} />;
  }
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', paddingVertical: 20, gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  message: { fontSize: 13, textAlign: 'center', marginBottom: 4 },
});
