/** The information sheets of the performance features, all one scrolling text sheet. */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../localization/translations';
import { AnalyticsService } from '../../services/AnalyticsService';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { presentModal } from '../ModalHost';
import { perfPalette } from './perfPalette';

function PerfTextSheet({ title, body, dark }: { title: string; body: string; dark: boolean }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      testID="perf-text-sheet"
      accessibilityViewIsModal
      style={[
        styles.sheet,
        { backgroundColor: dark ? '#111827' : '#FFFFFF', paddingBottom: insets.bottom + 16 },
      ]}
    >
      <ScrollView style={{ maxHeight: height * 0.8 }} contentContainerStyle={styles.content}>
        <AppText accessibilityRole="header" style={[styles.title, { color: perfPalette(dark).text }]}>
          {title}
        </AppText>
        <AppText style={[styles.body, { color: perfPalette(dark).grey }]}>{body}</AppText>
      </ScrollView>
    </View>
  );
}

function showPerfTextSheet(titleKey: string, bodyKey: string, event: string, dark: boolean): void {
  AnalyticsService.logEvent(event);
  presentModal<void>('sheet', () => (
    <PerfTextSheet title={tr(titleKey)} body={tr(bodyKey)} dark={dark} />
  )).catch(() => undefined);
}

/** How the manager leaderboard ranks. */
export function showPerfRulesSheet(dark: boolean): void {
  showPerfTextSheet('perf.rules_title', 'perf.rules_body', 'perf_rules_open', dark);
}

/** How the politicians' leaderboard ranks. */
export function showPoliticalRulesSheet(dark: boolean): void {
  showPerfTextSheet('perf.rules_title', 'political_perf.rules_body', 'political_rules_open', dark);
}

/** How a manager's return is modelled. */
export function showPerfMethodSheet(dark: boolean): void {
  showPerfTextSheet('perf.method_info_title', 'perf.method_info_body', 'perf_method_info_open', dark);
}

/** How a politician's return is modelled. */
export function showPoliticalPerfMethodSheet(dark: boolean): void {
  showPerfTextSheet(
    'perf.method_info_title',
    'political_perf.info_body',
    'political_perf_method_info_open',
    dark,
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  title: { fontFamily: AppFonts.text(700), fontSize: 17, marginBottom: 12 },
  body: { fontFamily: AppFonts.text(400), fontSize: 13.5, lineHeight: 13.5 * 1.6 },
});
