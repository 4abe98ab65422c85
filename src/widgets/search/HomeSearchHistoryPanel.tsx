/** The recent searches, offered as chips while the search field has focus and is empty. */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { FeedGlyph } from '../FeedGlyph';
import { KeepFocus } from './KeepFocus';
import { AppText } from '../AppText';

export interface HomeSearchHistoryPanelProps {
  queries: readonly string[];
  onSelect: (query: string) => void;
  onRemove: (query: string) => void;
  onClear: () => void;
}

export function HomeSearchHistoryPanel(props: HomeSearchHistoryPanelProps) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.page}
      testID="home-search-history"
    >
      <SearchHistoryContent {...props} />
    </ScrollView>
  );
}

/** The recent searches without their scroll view. */
export function SearchHistoryContent({ queries, onSelect, onRemove, onClear }: HomeSearchHistoryPanelProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <KeepFocus>
      <View style={styles.head}>
        <AppText style={[styles.title, { color: c.onSurface }]}>{t('search.recent')}</AppText>
        <Pressable
          testID="search-history-clear"
          accessibilityRole="button"
          onPress={onClear}
          style={styles.clear}
        >
          <FeedGlyph name="deleteOutline" size={16} color={c.secondaryText} />
          <AppText style={[styles.clearText, { color: c.secondaryText }]}>{t('search.clear')}</AppText>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {queries.map((q) => (
          <View key={q} style={[styles.chip, { borderColor: c.border, backgroundColor: c.cardFill }]}>
            <Pressable testID="search-history-chip" accessibilityRole="button" onPress={() => onSelect(q)}>
              <AppText style={[styles.chipText, { color: c.onSurface }]} numberOfLines={1}>
                {q}
              </AppText>
            </Pressable>
            <Pressable
              testID="search-history-remove"
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={6}
              onPress={() => onRemove(q)}
            >
              <FeedGlyph name="close" size={14} color={c.secondaryText} />
            </Pressable>
          </View>
        ))}
      </View>
    </KeepFocus>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontFamily: AppFonts.text(700), fontSize: 15 },
  clear: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  clearText: { fontFamily: AppFonts.text(500), fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingStart: 12,
    paddingEnd: 8,
    paddingVertical: 6,
    maxWidth: 260,
  },
  chipText: { fontFamily: AppFonts.text(500), fontSize: 13, color: BRAND_BLUE },
});
