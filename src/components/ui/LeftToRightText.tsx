import { Text, type TextProps } from 'react-native';

import { leftToRight } from './leftToRight';

/**
 * A text left to right by nature (an address, a code, a script, a log line):
 * it keeps that direction in a right-to-left language, where other texts take
 * the language's direction.
 */
export function LeftToRightText({ style, ...props }: TextProps) {
  return <Text {...leftToRight.props} {...props} style={[LTR_TEXT, style]} />;
}

const LTR_TEXT = { writingDirection: 'ltr' } as const;
