import { Pressable, View } from 'react-native';

import { useTr } from '../localization/translations';
import { BRAND_BLUE, withOpacity } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

export type SortKey = 'date' | 'amount';
export type SortOrder = 'asc' | 'desc';

export interface BuildSortHeaderProps {
  sortBy: string;
  sortOrder: string;
  onSortChanged: (sortBy: SortKey, sortOrder: SortOrder) => void;
  /** Defaults to the brand blue. */
  accentColor?: string;
}

const GREY = '#6B7280';

/**
 * The order a tap on a sort button asks for: a new column starts descending, a second tap on the
 * selected one flips it.
 */
export function nextSort(key: SortKey, sortBy: string, sortOrder: string): SortOrder {
  if (sortBy !== key) return 'desc';
  return sortOrder === 'asc' ? 'desc' : 'asc';
}

function SortButton({
  sortKey,
  label,
  sortBy,
  sortOrder,
  accent,
  onSortChanged,
}: {
  sortKey: SortKey;
  label: string;
  sortBy: string;
  sortOrder: string;
  accent: string;
  onSortChanged: BuildSortHeaderProps['onSortChanged'];
}) {
  const selected = sortBy === sortKey;
  const ascending = sortOrder === 'asc';
  const color = selected ? accent : GREY;
  return (
    <Pressable
      testID={`sort-${sortKey}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onSortChanged(sortKey, nextSort(sortKey, sortBy, sortOrder))}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 4,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 8,
        backgroundColor: selected ? withOpacity(accent, 0.1) : 'transparent',
      }}
    >
      <AppText style={{ fontFamily: AppFonts.text(selected ? 700 : 400), fontSize: 13, color }}>
        {label}
      </AppText>
      <AppIcon name={selected ? (ascending ? 'arrow-up' : 'arrow-down') : 'unfold'} size={14} color={color} />
    </Pressable>
  );
}

/** The date / amount sort control, aligned to the end of its row. */
export function BuildSortHeader({ sortBy, sortOrder, onSortChanged, accentColor }: BuildSortHeaderProps) {
  const t = useTr();
  const accent = accentColor ?? BRAND_BLUE;
  const common = { sortBy, sortOrder, accent, onSortChanged };
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}>
      <SortButton sortKey="date" label={t('congress.sort_date')} {...common} />
      <SortButton sortKey="amount" label={t('congress.sort_amount')} {...common} />
    </View>
  );
}
