/**
 * The home page of the first tab: a fixed header with the search field and two channels, live signals
 * and whales, under it exactly one content (search results, recent searches, or the chosen channel).
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useWatch, valueOrNull } from '../../providers/core';
import { searchHistoryProvider } from '../../providers/searchHistoryProviders';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { HomeHeader } from './HomeHeader';
import { HomeSearchHistoryPanel } from '../../widgets/search/HomeSearchHistoryPanel';
import { HomeSearchResults } from '../../widgets/search/HomeSearchResults';
import { DismissFocusArea } from '../../widgets/search/KeepFocus';
import { LiveSignalsHomeTab, type HomeSortMode } from './LiveSignalsHomeTab';
import { useHomeSearch } from '../../widgets/search/homeSearch';
import { ManagersScreen } from '../manager/ManagersScreen';

/** Channel 0 shows the live signals, channel 1 (the first one shown) the whales. */
export const LIVE_SIGNALS_CHANNEL = 0;
export const WHALES_CHANNEL = 1;

const MAX_CONTENT_WIDTH = 1280;
const NO_HISTORY: readonly string[] = [];

const searchGateway = (q: string) => CorvaneApiService.instance.search(q);

export function HomeScreen() {
  const { theme, dark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [channel, setChannelState] = useState(WHALES_CHANNEL);
  const [sortMode, setSortModeState] = useState<HomeSortMode>('recommended');
  const search = useHomeSearch(searchGateway);
  const history = useWatch(searchHistoryProvider);
  const historyNotifier = useNotifier(searchHistoryProvider);
  const recent = valueOrNull(history) ?? NO_HISTORY;

  const api = CorvaneApiService.instance;

  const setChannel = useCallback(
    (next: number) => {
      api.reportEvent('home_channel_switch', `channel=${next !== 0 ? 'whales' : 'live_signals'}`);
      inputRef.current?.blur();
      setChannelState(next);
    },
    [api],
  );

  const setSortMode = useCallback(
    (mode: HomeSortMode) => {
      api.reportEvent('home_sort_switch', `sort=${mode}`);
      setSortModeState(mode);
    },
    [api],
  );

  const openSearch = useCallback(() => {
    api.reportEvent('home_search_tap');
    inputRef.current?.focus();
  }, [api]);

  const { onSearchChanged } = search;
  const onTextChange = useCallback(
    (value: string) => {
      setText(value);
      onSearchChanged(value);
    },
    [onSearchChanged],
  );

  const clearText = useCallback(() => {
    setText('');
    onSearchChanged('');
  }, [onSearchChanged]);

  const clearSearch = useCallback(() => {
    clearText();
    inputRef.current?.blur();
  }, [clearText]);

  const selectRecent = useCallback(
    (query: string) => {
      setText(query);
      onSearchChanged(query);
      void historyNotifier.addQuery(query);
    },
    [historyNotifier, onSearchChanged],
  );

  let content;
  if (search.state.query !== '') {
    content = (
      <HomeSearchResults
        search={search.state}
        onTab={search.setTab}
        onRetry={() => search.runSearch(search.state.query)}
      />
    );
  } else if (focused && recent.length > 0) {
    content = (
      <HomeSearchHistoryPanel
        queries={recent}
        onSelect={selectRecent}
        onRemove={(q) => void historyNotifier.removeQuery(q)}
        onClear={() => void historyNotifier.clearAll()}
      />
    );
  } else if (channel !== LIVE_SIGNALS_CHANNEL) {
    content = <ManagersScreen flag={false} embedded showHomeV2Switch={false} />;
  } else {
    content = <LiveSignalsHomeTab dark={dark} sortMode={sortMode} onSortMode={setSortMode} />;
  }

  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: theme.colors.page }]}>
      {/* A tap that no control takes removes the focus from the search field. */}
      <DismissFocusArea
        onDismiss={() => inputRef.current?.blur()}
        style={[styles.column, { paddingTop: insets.top }]}
      >
        <HomeHeader
          dark={dark}
          channel={channel}
          hasQuery={search.state.query !== ''}
          focused={focused}
          text={text}
          inputRef={inputRef}
          onChannel={setChannel}
          onFieldTap={openSearch}
          onTextChange={onTextChange}
          onClear={clearSearch}
          onClearText={clearText}
          onFocusChange={setFocused}
        />
        <View style={styles.content}>{content}</View>
      </DismissFocusArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH },
  content: { flex: 1 },
});
