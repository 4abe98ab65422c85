import { withOpacity } from '../utils/AppTheme';
import { AppText } from './AppText';
import { AppFonts } from '../utils/appFonts';
import {
  classifyHoldingClass,
  holdingClassBadgeLabel,
  type HoldingSecurityKind,
} from '../utils/holdingGrouping';
import { Tooltip } from './Tooltip';

/** Badge colour of each security kind, as [dark, light]. */
export const HOLDING_CLASS_COLORS: { readonly [K in HoldingSecurityKind]: readonly [string, string] } = {
  call: ['#34D399', '#059669'],
  put: ['#F87171', '#DC2626'],
  option: ['#FBBF24', '#D97706'],
  warrant: ['#FBBF24', '#D97706'],
  common: ['#94A3B8', '#475569'],
  other: ['#94A3B8', '#475569'],
};

export interface HoldingClassBadgeProps {
  /** The 13F class text of a holding ("classType"). */
  classType: string;
  /** Also badge plain classes: "COM" for common stock, the class text for the rest. */
  showPlain?: boolean;
  dark: boolean;
  compact?: boolean;
}

/** The short security-class badge (CALL, PUT, OPT, WT …); nothing at all without a label. */
export function HoldingClassBadge({
  classType,
  showPlain = false,
  dark,
  compact = false,
}: HoldingClassBadgeProps) {
  // Records built by hand may carry no class; read that as the empty class.
  const text = typeof classType === 'string' ? classType : '';
  const label = holdingClassBadgeLabel(text, showPlain);
  if (!label) return null;
  const [darkColor, lightColor] = HOLDING_CLASS_COLORS[classifyHoldingClass(text)];
  const color = dark ? darkColor : lightColor;
  return (
    <Tooltip
      testID="holding-class-badge"
      message={text.trim() || label}
      style={{
        alignSelf: 'flex-start',
        // Beside a ticker the badge gives way: its class text is cut, never the ticker.
        flexShrink: 1,
        minWidth: 0,
        maxWidth: compact ? 76 : 108,
        paddingHorizontal: compact ? 4 : 6,
        paddingVertical: compact ? 1 : 2,
        borderRadius: 4,
        backgroundColor: withOpacity(color, 0.14),
      }}
    >
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ fontFamily: AppFonts.mono(700), fontSize: compact ? 9 : 10, color }}
      >
        {label}
      </AppText>
    </Tooltip>
  );
}
