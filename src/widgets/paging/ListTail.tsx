/** The end of a paged list: a spinner while a page loads or more is expected, a retry row after a failure. */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';

/**
 * The test id is a prefix: the spinner adds "-loading" and the retry row "-retry", so one list can
 * tell the two states apart.
 */
export function ListTail({
  loading,
  failed,
  moreExpected,
  onRetry,
  bottomInset = 0,
  testID,
}: {
  loading: boolean;
  failed: boolean;
  moreExpected: boolean;
  onRetry: () => void;
  bottomInset?: number;
  testID: string;
}) {
  const t = useTr();
  const accent = useAppTheme().theme.colors.primary;
  let body = null;
  // A running request wins over an old failure. A failed page leaves moreExpected as it was,
  // usually true, so without the failed check the spinner would hide the retry row for good.
  if (loading || (moreExpected && !failed)) {
    body = (
      <ActivityIndicator
        accessibilityLabel={t('a11y.loading')}
        testID={`${testID}-loading`}
        size="small"
        color={accent}
      />
    );
  } else if (failed) {
    body = (
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={t('common.retry')}
        onPress={onRetry}
        style={styles.retry}
      >
        <AppText style={styles.failed}>{t('common.error')}</AppText>
        <AppText style={[styles.retryText, { color: accent }]}>{t('common.retry')}</AppText>
      </Pressable>
    );
  }
  // The padded view stays when there is no body, so the last row keeps its distance from the
  // screen edge: a bottomInset of 86 gives 106 below.
  return <View style={[styles.tail, { paddingBottom: 20 + bottomInset }]}>{body}</View>;
}

const styles = StyleSheet.create({
  tail: { paddingTop: 20, alignItems: 'center' },
  retry: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  failed: { fontFamily: AppFonts.text(500), fontSize: 13, color: '#8B98B1' },
  retryText: { fontFamily: AppFonts.text(700), fontSize: 14 },
});
