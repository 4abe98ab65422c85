import type { RefObject } from 'react';
import { Pressable, type TextInput } from 'react-native';

import { useTr } from '../../localization/translations';
import { FeedGlyph } from '../FeedGlyph';
import { KeepFocus } from './KeepFocus';

/**
 * The close icon inside a search box: empties the text and leaves the field focused, so the recent
 * searches show at once. The field may have lost the focus already (the keyboard's search key blurs it).
 */
export function SearchClearButton({
  testID,
  inputRef,
  onClear,
  size,
  color,
}: {
  testID: string;
  inputRef: RefObject<TextInput | null>;
  onClear: () => void;
  size: number;
  color: string;
}) {
  const t = useTr();
  return (
    <KeepFocus>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={8}
        onPress={() => {
          onClear();
          inputRef.current?.focus();
        }}
      >
        <FeedGlyph name="close" size={size} color={color} />
      </Pressable>
    </KeepFocus>
  );
}
