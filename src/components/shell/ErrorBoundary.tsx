/*
 * Catches errors thrown while the tree below it renders and swaps that tree for a screen with the
 * message, the trace and a retry button. The caught error becomes state, render chooses between
 * children and error screen by that state, and retry resets it. Errors in event handlers or
 * promises do not reach a React error boundary.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

// Fixed copies of the dark palette: this screen sits above the theme provision.
const COLORS = {
  background: '#0F1117',
  surface: '#1A1D26',
  error: '#EF4444',
  message: '#E5E7EB',
  trace: '#9CA3AF',
  accent: '#3B82F6',
  white: '#FFFFFF',
};

interface Props {
  children: ReactNode;
}

interface State {
  hasError: boolean;
  error: Error | null;
}

/** Replaces the whole app with a plain error screen when drawing fails; "Try Again" builds it anew. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: null };

  /**
   * React calls this during rendering, so it only computes the next state and has no side effects.
   * Throwing the string 'boom' gives the message "boom" and an empty trace; throwing null gives an
   * empty message, which render shows as "Unknown error".
   */
  static getDerivedStateFromError(error: unknown): State {
    if (error instanceof Error) return { hasError: true, error };
    // A thrown value that is no error has no trace; one made here would show this file's.
    return { hasError: true, error: Object.assign(new Error(String(error ?? '')), { stack: undefined }) };
  }

  /**
   * An arrow field keeps `this` bound when handed to the button. The children were unmounted by
   * the error screen, so they mount with fresh local state; if they throw again, the error screen
   * comes back.
   */
  handleRetry = (): void => {
    this.setState({ hasError: false, error: null });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    const { error } = this.state;
    return (
      <View style={styles.root} testID="error-screen">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>{error?.message || 'Unknown error'}</Text>
        <ScrollView style={styles.traceBox} contentContainerStyle={styles.traceContent}>
          <Text testID="error-trace" style={styles.trace}>
            {error?.stack ?? ''}
          </Text>
        </ScrollView>
        <Pressable
          testID="error-retry"
          accessibilityRole="button"
          onPress={this.handleRetry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background, padding: 24, paddingTop: 64 },
  title: { color: COLORS.error, fontSize: 24, fontWeight: '700', marginBottom: 12 },
  message: { color: COLORS.message, fontSize: 16, marginBottom: 16 },
  traceBox: { flex: 1, backgroundColor: COLORS.surface, borderRadius: 10, marginBottom: 16 },
  traceContent: { padding: 12 },
  trace: { color: COLORS.trace, fontSize: 11, fontFamily: 'monospace' },
  button: {
    backgroundColor: COLORS.accent,
    borderRadius: 10,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: COLORS.white, fontSize: 16, fontWeight: '600' },
});
