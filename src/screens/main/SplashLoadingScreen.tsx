import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { useTr } from '../../localization/translations';

/**
 * The page shown until the gateway client is ready. Its message is fixed English text: it is on
 * screen before the translations matter.
 */
export function SplashLoadingScreen({ message, dark }: { message: string; dark: boolean }) {
  const t = useTr();
  return (
    <View testID="splash" style={[styles.page, { backgroundColor: dark ? '#0F172A' : '#F8FAFC' }]}>
      <View style={styles.indicator}>
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} size={48} color={BRAND_BLUE} />
      </View>
      <AppText
        allowFontScaling={false}
        style={[styles.message, { color: withOpacity(dark ? '#E2E8F0' : '#0F172A', 0.8) }]}
      >
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginBottom: 24 },
  message: { fontFamily: AppFonts.text(500), fontSize: 14 },
});
