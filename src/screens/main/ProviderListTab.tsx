import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import {
  useContainer,
  useWatch,
  type AsyncValue,
  type Provider,
  type ProviderAccess,
} from '../../providers/core';
import { AppFonts } from '../../utils/appFonts';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppText } from '../../widgets/AppText';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { TabPage } from '../../widgets/TabPage';
import { useTr } from '../../localization/translations';

/**
 * A tab's first page that lists what one provider holds: a progress circle until the first load, the
 * error panel after a failed one, then the rows. The retry reloads the provider unless `onRetry` is
 * given: a provider whose error comes from a failed source it waits for needs that source re-run.
 */
export function ProviderListTab<T>({
  testID,
  title,
  provider,
  keyOf,
  renderRow,
  emptyText,
  onRetry,
}: {
  testID: string;
  title: string;
  provider: Provider<AsyncValue<readonly T[]>>;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** Shown in place of an empty list; without it an empty list is drawn as one. */
  emptyText?: string;
  onRetry?: (access: ProviderAccess) => void;
}) {
  const t = useTr();
  const { theme } = useAppTheme();
  const container = useContainer();
  const items = useWatch(provider);
  let body;
  if (items.hasValue && items.value) {
    body =
      items.value.length === 0 && emptyText !== undefined ? (
        <View style={styles.center}>
          <AppText style={[styles.empty, { color: theme.colors.secondaryText }]}>{emptyText}</AppText>
        </View>
      ) : (
        <FlatList data={items.value} keyExtractor={keyOf} renderItem={({ item }) => renderRow(item)} />
      );
  } else if (items.status === 'error') {
    const retry = onRetry ? () => onRetry(container) : () => container.invalidate(provider);
    body = <LoadErrorView onRetry={retry} />;
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel={t('a11y.loading')} />
      </View>
    );
  }
  return (
    <TabPage testID={testID} title={title}>
      {body}
    </TabPage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: AppFonts.text(500), fontSize: 14, textAlign: 'center' },
});
