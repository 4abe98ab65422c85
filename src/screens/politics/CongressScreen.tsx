/** The politics tab: the people directory and the politicians' trade feed. */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { KeyValueStore } from '../../services/KeyValueStore';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { debugLog } from '../../utils/debugLog';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { DeferredSwipePages, preloadSwipePages } from '../../widgets/DeferredSwipePages';
import type { SwipePage } from '../../widgets/SwipePages';
import { PageTabs } from './politicianParts';
import { FeedTab } from './FeedTab';
import { MembersTab } from './MembersTab';

// Draws two swipeable pages under a tab bar, with a dot that leads the user back to the first
// page. Tab presses and swipes both end in `select`, which keeps the tab index and the stored
// guide flag in step. The flag is read once after mounting, and the page modules start preloading
// as soon as this module is evaluated.
preloadSwipePages();

/** Set once the user has come back to the people tab; until then the tab carries a dot. */
export const CONGRESS_MEMBERS_GUIDED_KEY = 'congress_members_tab_guided_v1';

const PAGES: readonly SwipePage[] = [
  { key: 'people', render: () => <MembersTab /> },
  { key: 'feed', render: () => <FeedTab /> },
];

export function CongressScreen() {
  const t = useTr();
  const accent = useAppTheme().theme.colors.primary;
  const [tab, setTab] = useState<0 | 1>(0);
  const [showBadge, setShowBadge] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same ref, which would
    // otherwise stay false.
    mounted.current = true;
    const store = KeyValueStore.instance;
    store
      .load()
      .then(() => {
        // A missing flag counts as not guided. If the load fails, `showBadge` stays false and no
        // dot appears.
        if (mounted.current && store.getBool(CONGRESS_MEMBERS_GUIDED_KEY) !== true) setShowBadge(true);
      })
      .catch((e: unknown) => debugLog(`Congress: guide flag unreadable: ${String(e)}`));
    return () => {
      mounted.current = false;
    };
  }, []);
  const select = (i: 0 | 1) => {
    setTab(i);
    // Reaching index 0 with the badge on clears it at once and then stores the flag. A failed
    // write is just logged, so the dot stays away for this mount but can return after the next
    // load.
    if (i === 0 && showBadge) {
      setShowBadge(false);
      KeyValueStore.instance
        .setBool(CONGRESS_MEMBERS_GUIDED_KEY, true)
        .catch((e: unknown) => debugLog(`Congress: guide flag not stored: ${String(e)}`));
    }
  };
  return (
    <DetailPageFrame testID="congress-screen" title={t('political.title')}>
      <View style={styles.body}>
        <PageTabs
          labels={[t('political.people'), t('congress.tab_feed')]}
          selected={tab}
          color={accent}
          onSelect={select}
          testIDs={['congress-tab-people', 'congress-tab-feed']}
          badges={[
            showBadge && tab !== 0 ? (
              <View key="dot" testID="congress-members-dot" style={styles.dot} />
            ) : null,
          ]}
        />
        <View testID="congress-pages" style={styles.content}>
          <DeferredSwipePages index={tab} onIndexChange={(i) => select(i === 0 ? 0 : 1)} pages={PAGES} />
        </View>
      </View>
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#EF4444' },
  content: { flex: 1 },
});
