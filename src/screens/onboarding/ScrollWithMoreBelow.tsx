import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

/** Content hidden below the fold by less than this counts as seen. */
const SEEN_SLACK = 24;

/**
 * A step's scrolling body. On a short screen the step's button may sit below
 * the fold with nothing telling that the step scrolls: while content lies
 * below, a round "more below" button shows at the bottom and scrolls to the end.
 */
export function ScrollWithMoreBelow({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const scroll = useRef<ScrollView>(null);
  const [frame, setFrame] = useState({ viewport: 0, content: 0, offset: 0 });
  const hidden = frame.viewport > 0 && frame.content - frame.offset - frame.viewport > SEEN_SLACK;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setFrame({ viewport: layoutMeasurement.height, content: contentSize.height, offset: contentOffset.y });
  };

  return (
    <View style={styles.root}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={100}
        onScroll={onScroll}
        onLayout={(event) => {
          const viewport = event.nativeEvent.layout.height;
          setFrame((current) => ({ ...current, viewport }));
        }}
        onContentSizeChange={(_width, content) => setFrame((current) => ({ ...current, content }))}
      >
        {children}
      </ScrollView>
      {hidden ? (
        <View style={styles.hint} pointerEvents="box-none">
          <IconButton
            testID="onboarding-more-below"
            icon="chevron-down"
            accessibilityLabel={t('onboarding.moreBelow', undefined, 'More below')}
            color={theme.colors.text}
            bgColor={theme.colors.surfaceLight}
            onPress={() => scroll.current?.scrollToEnd({ animated: true })}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hint: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
});
