/** The settings tab's language list: every selectable language by its flag and its own name. */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLocales, type AppLocale, type AppLocaleDefinition } from '../../localization/AppLocales';
import { isRtlLocale } from '../../localization/layoutDirection';
import { useTr } from '../../localization/translations';
import { AppTheme, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { SheetCloseButton } from '../../widgets/SheetCloseButton';
import { SettingsGlyph } from './SettingsGlyph';

/**
 * The caller owns both the language change and whether the sheet is open; the sheet just reports
 * what was tapped.
 */
export interface LanguagePickerSheetProps {
  /**
   * Picks the palette directly through AppTheme.themeFor, so the sheet doesn't read the theme
   * context.
   */
  dark: boolean;
  /** The interface language when the sheet opened. */
  current: AppLocale;
  /** Runs the language change; the sheet closes once it has ended. */
  onChoose: (definition: AppLocaleDefinition) => Promise<void>;
  /**
   * Runs from the close button and again when a chosen change ends, so it must bear being called
   * twice: closing by the button during a change doesn't cancel the later call.
   */
  onClose: () => void;
}

/**
 * Compares language and country, with a missing country counted as an empty one. A definition
 * without a country matches a current locale whose country is null or '', while 'pt' with 'BR'
 * doesn't match 'pt' with no country.
 */
export function isCurrentLocale(d: AppLocaleDefinition, current: AppLocale): boolean {
  return (
    d.locale.languageCode === current.languageCode &&
    (d.locale.countryCode ?? '') === (current.countryCode ?? '')
  );
}

/**
 * Takes the full window height less the top inset: 844 points with insets of 47 and 34 give a
 * sheet 797 high with 50 of bottom padding. A tap on an option starts onChoose and closes the
 * sheet once that promise settles, whether it was fulfilled or rejected. Tapping the current
 * language goes the same way.
 */
export function LanguagePickerSheet({ dark, current, onChoose, onClose }: LanguagePickerSheetProps) {
  const t = useTr();
  const c = AppTheme.themeFor(dark).colors;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Taken from the interface language and not from the option, so an Arabic name in an English
  // list still starts at the left.
  const rtl = isRtlLocale(current);
  return (
    <View
      testID="language-picker"
      accessibilityViewIsModal
      style={[
        styles.sheet,
        { height: height - insets.top, paddingBottom: insets.bottom + 16, backgroundColor: c.surface },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: dark ? '#334155' : '#CBD5E1' }]} />
      <View style={styles.header}>
        <AppText accessibilityRole="header" style={[styles.title, { color: c.onSurface }]}>
          {t('settings.language')}
        </AppText>
        <SheetCloseButton onPress={onClose} />
      </View>
      <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
        {AppLocales.selectableDefinitions.map((d) => {
          // Follows the current prop, so a tap by itself doesn't move the mark; that takes a new
          // value from the caller.
          const selected = isCurrentLocale(d, current);
          return (
            <Pressable
              key={d.apiLocale}
              testID={`language-option-${d.apiLocale}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={d.nativeName}
              onPress={() => void onChoose(d).finally(onClose)}
              style={[
                styles.option,
                selected
                  ? { borderColor: c.primary, backgroundColor: withOpacity(c.primary, 0.1) }
                  : { borderColor: 'transparent' },
              ]}
            >
              <AppText style={styles.flag}>{d.flagEmoji}</AppText>
              <AppText
                numberOfLines={1}
                style={[
                  styles.name,
                  {
                    color: selected ? c.primary : c.onSurface,
                    fontFamily: AppFonts.text(selected ? 700 : 500),
                    // Each name starts where the list does, whatever its own script's direction.
                    textAlign: rtl ? 'right' : 'left',
                  },
                ]}
              >
                {d.nativeName}
              </AppText>
              {selected ? <SettingsGlyph name="check" size={20} color={c.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Every option has a border of the same width, transparent unless selected, so selecting one
 * doesn't shift its content. The name takes the free width, which puts the check mark at the far
 * end of the row.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  title: { flex: 1, fontFamily: AppFonts.display(700), fontSize: 20 },
  list: { paddingHorizontal: 12, gap: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  flag: { fontSize: 24 },
  name: { flex: 1, fontSize: 16 },
});
