/** The frame of a pushed page: a flat app bar with a back button and a centred title, then the body. */
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../localization/translations';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { useAnimatedTarget } from '../utils/motion';
import { FeedGlyph } from './FeedGlyph';
import { AppText } from './AppText';

const TITLE_FADE_MS = 200;

export interface DetailPageFrameProps {
  title: string;
  /** A title that fades in and out (shown once the page's own heading has scrolled away). */
  titleShown?: boolean;
  /** A small second line under the title. */
  subtitle?: string;
  /** The page colour; the theme's page colour when absent. */
  background?: string;
  /** Subtitle in the monospace face (dates, codes). */
  monoSubtitle?: boolean;
  /** Title in the monospace face (a ticker). */
  monoTitle?: boolean;
  /** A tap on the title row, badge included, goes back as the back button does. */
  titleGoesBack?: boolean;
  /** Drawn before the title and subtitle, such as a ticker's badge. */
  titleBadge?: ReactNode;
  /** The app bar's end: a page action such as share. */
  actions?: ReactNode;
  testID?: string;
  children: ReactNode;
}

export function DetailPageFrame({
  title,
  titleShown = true,
  subtitle,
  background,
  monoSubtitle = false,
  monoTitle = false,
  titleGoesBack = false,
  titleBadge,
  actions,
  testID,
  children,
}: DetailPageFrameProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const c = theme.colors;
  const titleOpacity = useAnimatedTarget(titleShown ? 1 : 0, TITLE_FADE_MS);
  const titleTaps = titleGoesBack && canGoBack;
  const TitleRow = titleTaps ? Pressable : View;
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: background ?? c.page, paddingTop: insets.top }]}
    >
      <View style={styles.appBar}>
        <View style={styles.side}>
          {canGoBack ? (
            <Pressable
              testID="page-back"
              accessibilityRole="button"
              accessibilityLabel={t('common.back')}
              hitSlop={8}
              onPress={() => navigation?.goBack()}
              style={styles.back}
            >
              <FeedGlyph name="arrowBack" size={22} color={theme.appBar.iconColor} />
            </Pressable>
          ) : null}
        </View>
        <TitleRow
          style={styles.titleRow}
          // The back button stays the one control for the keyboard and screen readers.
          {...(titleTaps
            ? { onPress: () => navigation?.goBack(), testID: 'page-title-row', accessible: false }
            : {})}
        >
          {titleBadge}
          <Animated.View
            style={[titleBadge ? styles.titlesBeside : styles.titles, { opacity: titleOpacity }]}
            aria-hidden={!titleShown}
            importantForAccessibility={titleShown ? 'auto' : 'no-hide-descendants'}
          >
            <AppText
              accessibilityRole="header"
              style={[
                styles.title,
                { color: c.onSurface },
                monoTitle ? { fontFamily: AppFonts.mono(700) } : null,
              ]}
              numberOfLines={1}
              testID="page-title"
            >
              {title}
            </AppText>
            {subtitle ? (
              <AppText
                style={[
                  styles.subtitle,
                  {
                    color: c.secondaryText,
                    fontFamily: monoSubtitle ? AppFonts.mono(400) : AppFonts.text(400),
                  },
                ]}
                numberOfLines={1}
                testID="page-subtitle"
              >
                {subtitle}
              </AppText>
            ) : null}
          </Animated.View>
        </TitleRow>
        <View style={[styles.side, styles.end]}>{actions}</View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  side: { minWidth: 48, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  back: { padding: 8 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  titles: { flex: 1, alignItems: 'center' },
  titlesBeside: { flexShrink: 1, alignItems: 'flex-start' },
  title: { fontFamily: AppFonts.text(700), fontSize: 16 },
  subtitle: { fontSize: 12, marginTop: 2 },
  body: { flex: 1 },
});
