import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph name of the icon font the kit draws with. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
