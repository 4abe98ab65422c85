import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On a device the sheet's drag takes the touch from the control under the finger, which then never
 * sees a press, and a drag selects no text: there is nothing to guard.
 */
export function useDragGuard(_surface: RefObject<View | null>): void {}
