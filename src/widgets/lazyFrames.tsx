/** What a page, a tab's first page or a section shows while its module loads, or after that failed. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../utils/AppThemeProvider';
import { DetailPageFrame } from './DetailPageFrame';
import type { LazyFrame } from './lazyComponent';
import { LoadErrorView } from './LoadErrorView';
import { useTr } from '../localization/translations';

function Body({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const t = useTr();
  const { theme } = useAppTheme();
  if (failed) return <LoadErrorView onRetry={onRetry} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        accessibilityLabel={t('a11y.loading')}
        testID="page-loading"
        color={theme.colors.primary}
      />
    </View>
  );
}

/** A pushed page: its app bar keeps the back button, so a failed load never strands the user. */
export const PageLoadFrame: LazyFrame = (props) => (
  <DetailPageFrame title="" testID="page-load-frame">
    <Body {...props} />
  </DetailPageFrame>
);

export const TabRootLoadFrame: LazyFrame = (props) => {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="page-load-frame"
      style={[styles.page, { backgroundColor: theme.colors.page, paddingTop: insets.top }]}
    >
      <Body {...props} />
    </View>
  );
};

/** A section or sheet inside a page that is already there. */
export const InlineLoadFrame: LazyFrame = ({ failed, onRetry }) => {
  const t = useTr();
  const { theme } = useAppTheme();
  if (failed) return <LoadErrorView onRetry={onRetry} padding={16} />;
  return (
    <View style={styles.inline}>
      <ActivityIndicator
        accessibilityLabel={t('a11y.loading')}
        testID="section-loading"
        color={theme.colors.primary}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { alignItems: 'center', justifyContent: 'center', padding: 16, minHeight: 80 },
});
