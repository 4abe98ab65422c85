/**
 * The settings tab: the account, preferences (language, appearance, labs), storage (clearing the
 * cache) and about (feedback with its unread count, the legal pages, the version).
 */
import { openBrowserAsync } from 'expo-web-browser';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appVersionText } from '../../config/appVersion';
import { PRIVACY_URL, TERMS_URL } from '../../config/legal';
import { AppLocales } from '../../localization/AppLocales';
import { changeAppLanguage } from '../../localization/changeAppLanguage';
import { useLocaleChangeHooks } from '../../localization/LocaleChangeHooksProvider';
import { useAppLocale, useAppTranslations } from '../../localization/LocaleRebuildScope';
import { useTr } from '../../localization/translations';
import { themeModeProvider, type ThemeMode } from '../../providers/appProviders';
import { useNotifier, useWatch } from '../../providers/core';
import { shownUnreadCount, unreadFeedbackProvider } from '../../providers/feedbackProviders';
import { AppDistribution } from '../../services/AppDistribution';
import { CacheService } from '../../services/CacheService';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { openDetail } from '../../utils/openDetail';
import { useMountedRef } from '../../utils/useMountedRef';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { presentModal } from '../../widgets/ModalHost';
import { MessageBar, usePageMessage } from '../../widgets/pageMessage';
import { Glyph } from '../../widgets/signals/Glyph';
import { UnreadPill } from '../../widgets/UnreadPill';
import { useOnReturn } from '../../utils/useOnReturn';
import { TabPage } from '../../widgets/TabPage';
import { confirmDialog } from '../../widgets/confirmDialog';
import { AccountCard } from './AccountCard';
import { PushSettingsRows } from './PushSettingsRows';
import { useAccountFlows } from './useAccountFlows';
import { LanguagePickerSheet } from './LanguagePickerSheet';
import { SettingsGlyph, type SettingsGlyphName } from './SettingsGlyph';

/**
 * The compiler demands an entry for every ThemeMode here, so a new mode does not build until it
 * has an icon. The current mode's icon leads the appearance row, and the same map draws the
 * buttons inside it.
 */
const THEME_ICONS: Record<ThemeMode, SettingsGlyphName> = {
  light: 'lightMode',
  system: 'autoMode',
  dark: 'darkMode',
};

/**
 * The order here is the order of the buttons on screen. Translation keys are kept instead of
 * texts, because t() has to run at render to follow the chosen language. Unlike the icon map, a
 * mode left out of this list still compiles and simply gets no button.
 */
const THEME_CHOICES: readonly { mode: ThemeMode; key: string }[] = [
  { mode: 'light', key: 'settings.theme_light' },
  { mode: 'system', key: 'settings.theme_system' },
  { mode: 'dark', key: 'settings.theme_dark' },
];

/** Opens a legal page in the in-app browser (a new tab on the web); a failure only logs. */
export async function openLegalPage(url: string): Promise<void> {
  // The rejection ends here, so callers can drop the promise with `void` and no unhandled
  // rejection follows.
  try {
    await openBrowserAsync(url);
  } catch (e) {
    debugLog(() => `Settings: _launchUrl error: ${url} ${String(e)}`);
  }
}

/**
 * State that outlives the screen (theme mode, unread count) is watched through providers, while
 * the account flows, the message bar and the feedback flag belong to this component. The flows and
 * the cache row report through the one message bar at the bottom. Dialogs and the language sheet
 * go through presentModal or confirmDialog and get `dark` and the texts handed in from here.
 */
export function SettingsScreen() {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  // Two handles on one provider: `mode` is the watched value that redraws the buttons, `themeMode`
  // is the notifier used to change it.
  const mode = useWatch(themeModeProvider);
  const themeMode = useNotifier(themeModeProvider);
  // Above zero the feedback row swaps its chevron for the pill and adds the number to its
  // accessible name, so 3 unread gives a name ending in "(3)". At zero the name is left undefined
  // and the row is named by its visible text.
  const unread = shownUnreadCount(useWatch(unreadFeedbackProvider));
  const unreadFeedback = useNotifier(unreadFeedbackProvider);
  const message = usePageMessage();
  // The flows get the page's own show function, so their results appear in the same bar as the
  // cache messages; `flows.busy` drives the overlay at the end of the tree.
  const flows = useAccountFlows(dark, message.show);
  // Read after an await, because the screen may be gone by the time a slow call ends.
  const shown = useMountedRef();
  // State without a setter: the initial value is taken on the first render only, so the version
  // row and the about dialog show the same text for as long as the screen is mounted.
  const [version] = useState(appVersionText);
  const locale = useAppLocale();
  const translations = useAppTranslations();
  const localeHooks = useLocaleChangeHooks();

  // Back from the feedback pages, the badge here and the tab's dot follow the new count.
  const feedbackOpened = useRef(false);
  // This runs on returns from other pages too, such as Labs or Overlap; the flag limits the
  // refresh to a return from feedback. It is lowered before the refresh starts, so one visit
  // causes one refresh.
  useOnReturn(() => {
    if (!feedbackOpened.current) return;
    feedbackOpened.current = false;
    void unreadFeedback.refresh();
  });
  // The flag goes up only when openDetail reports that it opened the page. Otherwise it would stay
  // up and a later return from some other page would trigger the refresh.
  const openFeedback = () => {
    if (openDetail('Feedback')) feedbackOpened.current = true;
  };

  // The press handler does not wait for the promise, so a rejection has to be caught here; it is
  // logged and the user sees no message.
  const setMode = (next: ThemeMode) => {
    themeMode.setMode(next).catch((e: unknown) => debugLog(() => `Settings: theme not stored: ${String(e)}`));
  };

  // Confirm, clear, report: each step runs only if the one before it succeeded, and a cancelled
  // dialog leaves without a message.
  const clearCache = async () => {
    const ok = await confirmDialog({
      title: t('settings.clear_cache'),
      content: t('settings.clear_cache_desc'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.confirm'),
      dark,
      danger: false,
    });
    if (!ok) return;
    try {
      await CacheService.clearAll();
    } catch (e) {
      debugLog(() => `Settings: clearing the cache failed: ${String(e)}`);
      // The return below is needed as well: without it a failed clearing would run on to the
      // success message.
      if (shown.current) message.show({ text: t('settings.clear_cache_failed'), tone: 'error' });
      return;
    }
    if (shown.current) message.show({ text: t('settings.clear_cache_success'), tone: 'success' });
  };

  // The sheet is built from the values of the render in which the row was pressed, so `current`
  // marks the language in use at that moment. Choosing a language hands the locale hooks and the
  // translations to changeAppLanguage, since hooks cannot be called inside the callback.
  const showLanguagePicker = () => {
    void presentModal<void>('sheet', (close) => (
      <LanguagePickerSheet
        dark={dark}
        current={locale}
        onChoose={(d) => changeAppLanguage(d.locale, localeHooks, translations)}
        onClose={() => close()}
      />
    )).catch(() => undefined);
  };

  // Nothing waits for the dialog's result, so the promise is dropped and a rejection is swallowed,
  // as with the language sheet.
  const showAbout = () => {
    void presentModal<void>('dialog', (close) => (
      <View
        testID="settings-about-dialog"
        accessibilityRole="alert"
        style={[styles.dialog, { backgroundColor: theme.card.backgroundColor }]}
      >
        <AppText style={[styles.dialogTitle, { color: c.onSurface }]}>Corvane</AppText>
        <AppText style={[styles.dialogText, { color: c.secondaryText }]}>{version}</AppText>
        <Pressable
          testID="settings-about-close"
          accessibilityRole="button"
          onPress={() => close()}
          style={styles.dialogAction}
        >
          <AppText style={[styles.dialogActionText, { color: c.primary }]}>{t('common.close')}</AppText>
        </Pressable>
      </View>
    )).catch(() => undefined);
  };

  // React elements are immutable, so one chevron and one link icon can stand in several rows of
  // the same render.
  const chevron = <FeedGlyph name="chevronRight" size={20} color={c.secondaryText} />;
  const external = <Glyph name="openInNew" size={18} color={c.secondaryText} />;

  // Order matters in this tree: the busy overlay comes after the scroll view, so it lies over the
  // rows and takes their touches while a flow runs, and the message bar comes last. The bottom
  // padding replaces the 16 from `styles.content` on that side: an inset of 34 gives 114.
  return (
    <TabPage testID="settings-screen" title={t('settings.title')}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 80 }]}>
        <Section title={t('settings.account')}>
          <AccountCard flows={flows} />
        </Section>
        <Section title={t('settings.preferences')}>
          <Row
            testID="settings-language"
            icon="language"
            label={t('settings.language')}
            onPress={showLanguagePicker}
          >
            <AppText testID="settings-language-value" style={[styles.value, { color: c.secondaryText }]}>
              {AppLocales.displayNameFor(locale)}
            </AppText>
            {chevron}
          </Row>
          <Row icon={THEME_ICONS[mode]} label={t('settings.appearance')}>
            <View style={styles.choices} accessibilityRole="radiogroup">
              {THEME_CHOICES.map(({ mode: m, key }) => {
                // Exactly one button matches, since each mode occurs once in THEME_CHOICES. The
                // checked state is given both as accessibilityState and as aria-checked, and the
                // label is spelled out because the button shows nothing but an icon.
                const selected = m === mode;
                return (
                  <Pressable
                    key={m}
                    testID={`settings-theme-${m}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    accessibilityLabel={t(key)}
                    onPress={() => setMode(m)}
                    style={[
                      styles.choice,
                      { borderColor: selected ? c.primary : c.border },
                      selected ? { backgroundColor: c.primary } : null,
                    ]}
                  >
                    <SettingsGlyph
                      name={THEME_ICONS[m]}
                      size={18}
                      color={selected ? c.onPrimary : c.secondaryText}
                    />
                  </Pressable>
                );
              })}
            </View>
          </Row>
          {AppDistribution.isOfficialAndroid ? null : <PushSettingsRows show={message.show} />}
          <Row
            testID="settings-labs"
            icon="science"
            label={t('settings.labs')}
            subtitle={t('settings.labs_desc')}
            onPress={() => openDetail('Labs')}
          >
            {chevron}
          </Row>
        </Section>
        <Section title={t('settings.storage')}>
          <Row
            testID="settings-clear-cache"
            icon="cleaning"
            label={t('settings.clear_cache')}
            onPress={() => void clearCache()}
          >
            {chevron}
          </Row>
        </Section>
        <Section title={t('settings.analysis_tools')}>
          <Row
            testID="settings-overlap"
            icon="bubbleChart"
            label={t('settings.overlap_analysis')}
            subtitle={t('settings.overlap_analysis_desc')}
            onPress={() => openDetail('Overlap')}
          >
            {chevron}
          </Row>
        </Section>
        <Section title={t('settings.about')}>
          <Row
            testID="settings-feedback"
            icon="feedback"
            label={t('settings.feedback')}
            a11yLabel={unread > 0 ? `${t('settings.feedback')} (${unread})` : undefined}
            onPress={openFeedback}
          >
            {unread > 0 ? <UnreadPill count={unread} testID="settings-feedback-unread" /> : chevron}
          </Row>
          <Row
            testID="settings-privacy"
            icon="privacyTip"
            label={t('settings.privacy')}
            onPress={() => void openLegalPage(PRIVACY_URL)}
          >
            {external}
          </Row>
          <Row
            testID="settings-terms"
            icon="document"
            label={t('settings.terms')}
            onPress={() => void openLegalPage(TERMS_URL)}
          >
            {external}
          </Row>
          <Row testID="settings-version" icon="info" label={t('settings.version')} onPress={showAbout}>
            <AppText style={[styles.value, { color: c.secondaryText }]}>{version}</AppText>
          </Row>
        </Section>
      </ScrollView>
      {flows.busy ? (
        <View testID="settings-busy" style={styles.overlay}>
          <View style={[styles.busyBox, { backgroundColor: theme.card.backgroundColor }]}>
            <ActivityIndicator accessibilityLabel={t('a11y.loading')} color={c.primary} />
            <AppText style={[styles.busyText, { color: c.onSurface }]}>{t('settings.signing_in')}</AppText>
          </View>
        </View>
      ) : null}
      <MessageBar message={message.message} />
    </TabPage>
  );
}

/** A titled card; its rows are divided by thin lines. */
function Section({ title, children }: { title: string; children: ReactNode[] | ReactNode }) {
  const { theme } = useAppTheme();
  // A single child arrives bare and several arrive as an array, so both are brought to one form.
  // Dropping null keeps a left-out row from getting a wrapper and a divider of its own:
  // preferences without the push rows has three entries and two dividers. A component that renders
  // nothing is still an element and does keep its divider.
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <View style={styles.section}>
      <AppText
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.secondaryText }]}
      >
        {title.toUpperCase()}
      </AppText>
      <View
        style={[
          styles.card,
          { backgroundColor: theme.card.backgroundColor, borderColor: theme.card.borderColor },
        ]}
      >
        {rows.map((row, i) => (
          <View key={i}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.divider.color }]} /> : null}
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One row: its icon, its title with an optional subtitle under it, then what stands at its end;
 * with `onPress` the whole row is the tap target.
 */
function Row({
  icon,
  label,
  subtitle,
  onPress,
  testID,
  a11yLabel,
  children,
}: {
  icon: SettingsGlyphName;
  label: string;
  subtitle?: string;
  /**
   * Decides the row's kind: with it a button, without it a plain container.
   */
  onPress?: () => void;
  testID?: string;
  /**
   * Needed only where the visible content does not say enough, as with the unread count.
   */
  a11yLabel?: string;
  children: ReactNode;
}) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  const body = (
    <>
      <SettingsGlyph name={icon} color={c.secondaryText} />
      <View style={styles.texts}>
        <AppText style={[styles.label, { color: c.onSurface }]}>{label}</AppText>
        {subtitle ? (
          <AppText style={[styles.subtitle, { color: c.secondaryText }]}>{subtitle}</AppText>
        ) : null}
      </View>
      {children}
    </>
  );
  // A row with its own controls, like the three theme buttons, must not be a Pressable: it would
  // become a single button to a screen reader and hide the choices inside it.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Without a given name the row is named by what it shows: title, subtitle and value.
      accessibilityLabel={a11yLabel}
      onPress={onPress}
      style={styles.row}
    >
      {body}
    </Pressable>
  );
}

/**
 * `texts` takes all the free width, which pushes a row's children to its end. `overlay` is
 * positioned absolutely with all four edges at 0, so it covers the page without moving the layout.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 24, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  section: { gap: 8 },
  sectionTitle: { fontFamily: AppFonts.text(700), fontSize: 12, letterSpacing: 0.5, marginStart: 4 },
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    gap: 12,
  },
  texts: { flex: 1, paddingVertical: 10, gap: 2 },
  label: { fontFamily: AppFonts.text(600), fontSize: 15 },
  subtitle: { fontFamily: AppFonts.text(400), fontSize: 12 },
  value: { fontFamily: AppFonts.mono(500), fontSize: 13 },
  // Indented past the icons, so the rows read as one list.
  divider: { height: StyleSheet.hairlineWidth, marginStart: 34 },
  choices: { flexDirection: 'row', gap: 4 },
  choice: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyBox: { borderRadius: 16, paddingHorizontal: 24, paddingVertical: 20, alignItems: 'center', gap: 12 },
  busyText: { fontFamily: AppFonts.text(600), fontSize: 14 },
  dialog: { borderRadius: 20, padding: 20, width: '100%', maxWidth: 360, gap: 8 },
  dialogTitle: { fontFamily: AppFonts.display(700), fontSize: 20 },
  dialogText: { fontFamily: AppFonts.mono(500), fontSize: 14 },
  dialogAction: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  dialogActionText: { fontFamily: AppFonts.text(700), fontSize: 14 },
});
