import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Dimensions,
  KeyboardAvoidingView,
  Modal as SystemModal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import { keyboardAvoidingBehavior } from './keyboardAvoiding';

export interface ModalProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  maxHeight?: number;
  /** False when the content scrolls by itself (a list): the sheet then only holds it. */
  scrollable?: boolean;
  /** Prefix of the test ids of the sheet, its backdrop and its close control. */
  testID?: string;
}

// Read once: the slide distance and the default cap do not follow later resizes.
const WINDOW_HEIGHT = Dimensions.get('window').height;
const OPEN_MS = 300;
const DISMISS_MS = 250;
const CONTENT_BOTTOM_GAP = 16;
const NO_PROVIDER_BOTTOM_INSET = 18;

export function Modal({
  visible,
  onClose,
  title,
  children,
  maxHeight,
  scrollable = true,
  testID = 'modal',
}: ModalProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // The sheet's foot clears the home indicator or gesture bar of this phone
  // (outside a safe-area provider, the height of an iPhone's home indicator).
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? NO_PROVIDER_BOTTOM_INSET;
  const contentPadding = { paddingBottom: CONTENT_BOTTOM_GAP + bottom };
  const offset = useSharedValue(WINDOW_HEIGHT);
  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  // Set from the first dismissal tap until onClose has been called for it, so
  // repeated taps during the slide ask the caller only once.
  const closing = useRef(false);

  useEffect(() => {
    offset.set(withTiming(visible ? 0 : WINDOW_HEIGHT, { duration: OPEN_MS }));
  }, [visible, offset]);

  const finishClose = useCallback(() => {
    if (!closing.current) return;
    closing.current = false;
    onCloseRef.current();
  }, []);

  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // Also ends when a newer run cuts it short; onClose is due either way.
    offset.set(
      withTiming(WINDOW_HEIGHT, { duration: DISMISS_MS }, () => {
        'worklet';
        scheduleOnRN(finishClose);
      }),
    );
  }, [offset, finishClose]);

  const onBack = useCallback(() => {
    if (closing.current) finishClose();
    else onCloseRef.current();
  }, [finishClose]);

  return (
    <SystemModal visible={visible} transparent animationType="none" onRequestClose={onBack}>
      {/* The sheet rises with the keyboard, so the field being typed in stays in sight. */}
      <KeyboardAvoidingView testID={`${testID}-keyboard`} behavior={keyboardAvoidingBehavior()} style={styles.backdrop}>
        <Pressable testID={`${testID}-backdrop`} style={StyleSheet.absoluteFill} onPress={dismiss} />
        <Animated.View
          testID={`${testID}-sheet`}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              borderTopLeftRadius: theme.borderRadius['2xl'],
              borderTopRightRadius: theme.borderRadius['2xl'],
              maxHeight: maxHeight ?? WINDOW_HEIGHT * 0.8,
            },
            sheetMotion,
          ]}
        >
          <View style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: colors.textTertiary }]} />
          </View>
          {title ? (
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
              <Pressable
                testID={`${testID}-close`}
                accessibilityRole="button"
                accessibilityLabel={t('close', undefined, 'Close')}
                hitSlop={8}
                onPress={dismiss}
              >
                <Ionicons name="close" size={22} color={colors.textSecondary} />
              </Pressable>
            </View>
          ) : null}
          {scrollable ? (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.content, contentPadding]}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.scroll, styles.content, contentPadding]}>{children}</View>
          )}
        </Animated.View>
      </KeyboardAvoidingView>
    </SystemModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: { overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 36, height: 4, borderRadius: 2, opacity: 0.4 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { fontSize: 18, fontWeight: '600' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20 },
});
