/*
 * Holds the text scales and builds the named text styles from them. Each style combines a size, a
 * weight and a line-height factor with the alignment and writing direction of the layout. The two
 * direction helpers answer afresh at each call, but the styles call them once, while the module
 * loads, and keep that answer.
 */
import { isLayoutRTL } from './layoutDirection';

export const fontSize = Object.freeze({
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
});

export const fontWeight = Object.freeze({
  normal: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const);

/** Factors of the font size. */
export const lineHeight = Object.freeze({
  tight: 1.2,
  normal: 1.5,
  relaxed: 1.75,
});

export type TextAlign = 'left' | 'right';
export type WritingDirection = 'ltr' | 'rtl';

// Read at each call: the flag can be forced during the run.
export function rtlTextAlign(): TextAlign {
  return isLayoutRTL() ? 'right' : 'left';
}

export function rtlWritingDirection(): WritingDirection {
  return isLayoutRTL() ? 'rtl' : 'ltr';
}

export interface TextStyle {
  fontSize: number;
  /**
   * Accepts only the weights listed in fontWeight, as strings such as '600'; a plain number does
   * not type-check.
   */
  fontWeight: (typeof fontWeight)[keyof typeof fontWeight];
  lineHeight: number;
  textAlign: TextAlign;
  writingDirection: WritingDirection;
}

export type TextStyleName =
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'body'
  | 'bodySmall'
  | 'caption'
  | 'label';

/**
 * Turns the factor into an absolute line height: body has size 16 and factor 1.5, which gives 24.
 */
function textStyle(
  size: number,
  weight: TextStyle['fontWeight'],
  factor: number,
): TextStyle {
  // Direction is fixed at load; a change of direction needs a restart anyway.
  return {
    fontSize: size,
    fontWeight: weight,
    lineHeight: size * factor,
    textAlign: rtlTextAlign(),
    writingDirection: rtlWritingDirection(),
  };
}

/**
 * Built as the module loads, so the scales it reads must stay declared above it.
 */
export const textStyles: Readonly<Record<TextStyleName, Readonly<TextStyle>>> = Object.freeze({
  heading1: textStyle(fontSize['4xl'], fontWeight.bold, lineHeight.tight),
  heading2: textStyle(fontSize['3xl'], fontWeight.bold, lineHeight.tight),
  heading3: textStyle(fontSize['2xl'], fontWeight.semibold, lineHeight.tight),
  body: textStyle(fontSize.base, fontWeight.normal, lineHeight.normal),
  bodySmall: textStyle(fontSize.sm, fontWeight.normal, lineHeight.normal),
  caption: textStyle(fontSize.xs, fontWeight.normal, lineHeight.normal),
  label: textStyle(fontSize.sm, fontWeight.medium, lineHeight.normal),
});
