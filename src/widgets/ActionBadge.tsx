import { View } from 'react-native';

import { useTr } from '../localization/translations';
import { HoldingAction } from '../models/HoldingAction';
import { withOpacity } from '../utils/AppTheme';
import { AppText } from './AppText';
import { AppFonts } from '../utils/appFonts';
import type { AppIconName } from './AppIcon';
import { AppIcon } from './AppIcon';

/** Colour and icon of each holding action on its badge. */
export const ACTION_BADGE_STYLE: { readonly [A in HoldingAction]: { color: string; icon: AppIconName } } = {
  newPosition: { color: '#22C55E', icon: 'add-circle' },
  add: { color: '#3B82F6', icon: 'trending-up' },
  reduce: { color: '#F97316', icon: 'trending-down' },
  exit: { color: '#EF4444', icon: 'cancel' },
  hold: { color: '#6B7280', icon: 'minus' },
};

export interface ActionBadgeProps {
  action: HoldingAction;
  /** The label alone, without icon or border. */
  compact?: boolean;
}

export function ActionBadge({ action, compact = false }: ActionBadgeProps) {
  const t = useTr();
  // An action outside the five (a record built by hand) draws as hold rather than crash.
  const style = ACTION_BADGE_STYLE[action] ?? ACTION_BADGE_STYLE.hold;
  const label = HoldingAction.label(ACTION_BADGE_STYLE[action] ? action : 'hold', t);
  const { color } = style;
  return (
    <View
      testID="action-badge"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: 4,
        paddingHorizontal: compact ? 6 : 8,
        paddingVertical: compact ? 2 : 4,
        borderRadius: compact ? 4 : 6,
        backgroundColor: withOpacity(color, 0.12),
        ...(compact ? null : { borderWidth: 1, borderColor: withOpacity(color, 0.35) }),
      }}
    >
      {compact ? null : <AppIcon name={style.icon} size={14} color={color} />}
      <AppText
        numberOfLines={1}
        style={{ fontFamily: AppFonts.text(600), fontSize: compact ? 11 : 12, color }}
      >
        {label}
      </AppText>
    </View>
  );
}
