import { View } from 'react-native';

import { withOpacity } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';

// Kept: ASCII letters and digits, "_", white space and the CJK ideographs U+4E00..U+9FA5. Without
// the u flag each UTF-16 unit is tested alone, so both halves of a surrogate pair become spaces.
const NOT_KEPT = /[^A-Za-z0-9_\s\u4E00-\u9FA5]/g;
const SEPARATORS = /[\s/]+/;

/** Up to two initials: the first UTF-16 unit of each of the first two words, upper-cased. */
export function avatarInitials(name: string): string {
  if (!name) return '';
  return name
    .replace(NOT_KEPT, ' ')
    .split(SEPARATORS)
    .filter((part) => part.trim().length > 0)
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase();
}

export interface CorvaneAvatarProps {
  name: string;
  /** #RRGGBB: the letters, the outline and (lightly) the fill. */
  color: string;
  size: number;
  /** Corner radius; used only when not a circle. */
  radius: number;
  isCircle: boolean;
}

export function CorvaneAvatar({ name, color, size, radius, isCircle }: CorvaneAvatarProps) {
  return (
    <View
      testID="corvane-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: isCircle ? size / 2 : radius,
        backgroundColor: withOpacity(color, 0.12),
        borderWidth: 1,
        borderColor: withOpacity(color, 0.3),
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <AppText
        numberOfLines={1}
        allowFontScaling={false}
        style={{ fontFamily: AppFonts.text(700), fontSize: size * 0.35, color }}
      >
        {avatarInitials(name)}
      </AppText>
    </View>
  );
}
