import { Platform } from 'react-native';

/**
 * How a selectable control says it is chosen: a tab in a tab list, a radio in a
 * radio group (one of several), a check box (any of several, such as the rows
 * of a pick list) or a toggle button (each on its own).
 */
export type SelectionKind = 'tab' | 'radio' | 'checkbox' | 'toggle';

function webDisabled(disabled: boolean): object {
  return Platform.OS === 'web' && disabled ? { 'aria-disabled': true } : {};
}

/**
 * The role and state props of a selectable control, for the phone and for the
 * web build (which reads the state from the ARIA props only, and knows no
 * toggle-button role: there it is a button that is pressed or not).
 */
export function selectionState(kind: SelectionKind, selected: boolean, disabled = false): object {
  switch (kind) {
    case 'tab':
      return { accessibilityRole: 'tab', accessibilityState: { selected, disabled }, 'aria-selected': selected, ...webDisabled(disabled) };
    case 'radio':
    case 'checkbox':
      return { accessibilityRole: kind, accessibilityState: { checked: selected, disabled }, 'aria-checked': selected, ...webDisabled(disabled) };
    default:
      return Platform.OS === 'web'
        ? { accessibilityRole: 'button', 'aria-pressed': selected, ...webDisabled(disabled) }
        : { accessibilityRole: 'togglebutton', accessibilityState: { checked: selected, disabled } };
  }
}

/** The role and state props of an on/off switch that is not the kit `Toggle`. */
export function switchState(on: boolean, disabled = false): object {
  return { accessibilityRole: 'switch', accessibilityState: { checked: on, disabled }, 'aria-checked': on, ...webDisabled(disabled) };
}
