/** The politics tab: the people directory and the politicians' trade feed. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { KeyValueStore } from '../../services/KeyValueStore';
import { BRAND_BLUE } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { AppText } from '../../widgets/AppText';
import { DetailPageFrame } from '../../widgets/DetailPageFrame';
import { FeedTab } from './FeedTab';
import { MembersTab } from './MembersTab';

/** Set once the user has come back to the people tab; until then the tab carries a dot. */
export const CONGRESS_MEMBERS_GUIDED_KEY = 'congress_members_tab_guided_v1';

export function CongressScreen() {
  const t = useTr();
  const { theme } = useAppTheme();
  const [tab, setTab] = useState<0 | 1>(0);
  const [showBadge, setShowBadge] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const store = KeyValueStore.instance;
    store
      .load()
      .then(() => {
        if (mounted.current && store.getBool(CONGRESS_MEMBERS_GUIDED_KEY) !== true) setShowBadge(true);
      })
      .catch((e: unknown) => debugLog(`Congress: guide flag unreadable: ${String(e)}`));
    return () => {
      mounted.current = false;
    };
  }, []);
  const select = (i: 0 | 1) => {
    setTab(i);
    if (i === 0 && showBadge) {
      setShowBadge(false);
      KeyValueStore.instance
        .setBool(CONGRESS_MEMBERS_GUIDED_KEY, true)
        .catch((e: unknown) => debugLog(`Congress: guide flag not stored: ${String(e)}`));
    }
  };
  const labels = [t('political.people'), t('congress.tab_feed')];
  return (
    <DetailPageFrame testID="congress-screen" title={t('political.title')}>
      <View style={styles.body}>
        <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: theme.colors.border }]}>
          {labels.map((label, i) => {
            const on = i === tab;
            return (
              <Pressable
                key={label}
                testID={`congress-tab-${i === 0 ? 'people' : 'feed'}`}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => select(i as 0 | 1)}
                style={[styles.tab, on ? { borderBottomColor: BRAND_BLUE } : null]}
              >
                <AppText
                  style={[
                    styles.tabText,
                    on
                      ? { color: BRAND_BLUE, fontFamily: AppFonts.text(700) }
                      : { color: theme.colors.secondaryText },
                  ]}
                >
                  {label}
                </AppText>
                {i === 0 && showBadge && tab !== 0 ? (
                  <View testID="congress-members-dot" style={styles.dot} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.content}>{tab === 0 ? <MembersTab /> : <FeedTab />}</View>
      </View>
    </DetailPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontFamily: AppFonts.text(500), fontSize: 14 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#EF4444' },
  content: { flex: 1 },
});
