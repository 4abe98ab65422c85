/**
 * A list of signal cards whose first page comes from elsewhere and whose further pages follow as its
 * end comes near: a spinner while the first page loads, the error view with a retry when it failed,
 * the empty text when it holds nothing, and the list tail after the last card.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignalEvent } from '../../models/signalRecords';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../AppText';
import { LoadErrorView } from '../LoadErrorView';
import { SignalEventCard } from '../SignalEventCard';
import { ListTail } from './ListTail';
import type { AppendedPages } from './useAppendedPages';
import { useTr } from '../../localization/translations';

export function PagedSignalList({
  testID,
  idPrefix,
  first,
  onRetryFirst,
  rows,
  pages,
  header,
  emptyText,
  errorText,
  canOpenHolder,
}: {
  testID: string;
  /** Prefix of the loading, empty and tail test ids. */
  idPrefix: string;
  first: 'loading' | 'error' | 'ready';
  onRetryFirst: () => void;
  rows: readonly SignalEvent[];
  pages: AppendedPages<SignalEvent>;
  header: ReactElement;
  emptyText: string;
  /** The title of the first page's error view; the plain error title by default. */
  errorText?: string;
  canOpenHolder: boolean;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  let empty: ReactElement;
  if (first === 'error') {
    empty = <LoadErrorView onRetry={onRetryFirst} title={errorText} />;
  } else if (first === 'loading') {
    empty = (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel={t('a11y.loading')}
          testID={`${idPrefix}-loading`}
          color={BRAND_BLUE}
        />
      </View>
    );
  } else {
    empty = (
      <AppText testID={`${idPrefix}-empty`} style={[styles.empty, { color: theme.colors.secondaryText }]}>
        {emptyText}
      </AppText>
    );
  }
  const some = rows.length > 0;
  return (
    <FlashList<SignalEvent>
      testID={testID}
      data={rows as SignalEvent[]}
      keyExtractor={(e, i) => `${e.id}:${i}`}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => <SignalEventCard event={item} canOpenHolder={canOpenHolder} />}
      ListFooterComponent={
        some ? (
          <ListTail
            testID={`${idPrefix}-more`}
            loading={pages.loading}
            failed={pages.failed}
            moreExpected={pages.moreExpected}
            onRetry={pages.retry}
            bottomInset={insets.bottom + 52}
          />
        ) : null
      }
      onEndReached={some ? pages.loadMore : undefined}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.list}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 12 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  empty: { fontFamily: AppFonts.text(600), fontSize: 14, textAlign: 'center', paddingVertical: 28 },
});
