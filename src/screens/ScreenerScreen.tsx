/**
 * The stock screener page of the trends tab. For now a placeholder that already honours its
 * trigger: each change opens the custom filter panel after the next frame.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../localization/translations';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import type { Listenable } from '../utils/ValueNotifier';
import { AppText } from '../widgets/AppText';

export interface ScreenerScreenProps {
  /** Always given as true; changes nothing. */
  flag: boolean;
  /** Raised to open the custom filter panel. */
  trigger: Listenable<number>;
}

export function ScreenerScreen({ trigger }: ScreenerScreenProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const [panelOpen, setPanelOpen] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const onTrigger = () => {
      requestAnimationFrame(() => {
        if (alive.current) setPanelOpen(true);
      });
    };
    trigger.addListener(onTrigger);
    return () => {
      alive.current = false;
      trigger.removeListener(onTrigger);
    };
  }, [trigger]);

  return (
    <View style={styles.page} testID="screener-screen">
      <AppText style={[styles.title, { color: theme.colors.onSurface }]}>{t('trends.tab_screener')}</AppText>
      {panelOpen ? (
        <View
          testID="screener-filter-panel"
          style={[styles.panel, { backgroundColor: theme.colors.cardFill, borderColor: theme.colors.border }]}
        >
          <AppText style={[styles.panelText, { color: theme.colors.onSurface }]}>
            {t('screener.custom_filter')}
          </AppText>
          <Pressable
            testID="screener-filter-close"
            accessibilityRole="button"
            onPress={() => setPanelOpen(false)}
          >
            <AppText style={[styles.panelText, { color: theme.colors.primary }]}>{t('common.close')}</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  title: { fontFamily: AppFonts.text(600), fontSize: 16 },
  panel: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  panelText: { fontFamily: AppFonts.text(500), fontSize: 14 },
});
