import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { AppLocales, type AppLocaleDefinition } from '../localization/AppLocales';
import { changeAppLanguage } from '../localization/changeAppLanguage';
import { useAppLocale, useAppTranslations } from '../localization/LocaleRebuildScope';
import { useLocaleChangeHooks } from '../localization/LocaleChangeHooksProvider';
import { useTr } from '../localization/translations';
import { BRAND_BLUE } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { useReducedMotion } from '../utils/motion';
import { AppIcon } from './AppIcon';
import { Tooltip } from './Tooltip';
import { AppText } from './AppText';

const MENU_WIDTH = 220;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

function palette(dark: boolean) {
  return dark
    ? { chip: '#161C28', border: '#1E2A3B', text: '#F1F5F9', muted: '#8B98B1', menu: '#161C28' }
    : { chip: '#FFFFFF', border: '#E5E7EB', text: '#111827', muted: '#6B7280', menu: '#FFFFFF' };
}

function sameLocale(d: AppLocaleDefinition, languageCode: string, countryCode?: string): boolean {
  return d.locale.languageCode === languageCode && (d.locale.countryCode ?? '') === (countryCode ?? '');
}

/** The compact language menu of the page headers. */
export function LanguageSelector({ dark }: { dark: boolean }) {
  const t = useTr();
  const locale = useAppLocale();
  const translations = useAppTranslations();
  const hooks = useLocaleChangeHooks();
  const [open, setOpen] = useState(false);
  const still = useReducedMotion();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const chipRef = useRef<View>(null);
  const screen = useWindowDimensions();
  const p = palette(dark);

  const openMenu = () => {
    setAnchor(null);
    setOpen(true);
    chipRef.current?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite) && width > 0 && height > 0) {
        setAnchor({ x, y, width, height });
      }
    });
  };

  const choose = (definition: AppLocaleDefinition) => {
    setOpen(false);
    void changeAppLanguage(definition.locale, hooks, translations);
  };

  // Below the chip, kept inside the window; top right until the chip has been measured.
  const left = anchor
    ? Math.max(8, Math.min(anchor.x + anchor.width - MENU_WIDTH, screen.width - MENU_WIDTH - 8))
    : Math.max(8, screen.width - MENU_WIDTH - 8);
  const top = anchor ? anchor.y + anchor.height + 4 : 56;

  return (
    <>
      <View ref={chipRef} collapsable={false}>
        <Tooltip
          testID="language-selector"
          message={t('settings.language')}
          onPress={openMenu}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
            paddingHorizontal: 10,
            paddingVertical: 6,
            borderRadius: 16,
            borderWidth: 1,
            borderColor: p.border,
            backgroundColor: p.chip,
          }}
        >
          <AppIcon name="language" size={16} color={p.muted} />
          <AppText style={{ fontFamily: AppFonts.text(600), fontSize: 12, color: p.text }}>
            {locale.languageCode.toUpperCase()}
          </AppText>
        </Tooltip>
      </View>
      <Modal
        visible={open}
        transparent
        animationType={still ? 'none' : 'fade'}
        onRequestClose={() => setOpen(false)}
        aria-label={t('settings.language')}
      >
        <Pressable testID="language-menu-backdrop" style={{ flex: 1 }} onPress={() => setOpen(false)}>
          <View
            testID="language-menu"
            style={{
              position: 'absolute',
              top,
              left,
              width: MENU_WIDTH,
              maxHeight: Math.max(200, screen.height - top - 16),
              borderRadius: 12,
              borderWidth: 1,
              borderColor: p.border,
              backgroundColor: p.menu,
              paddingVertical: 4,
              elevation: 8,
              shadowColor: '#000000',
              shadowOpacity: dark ? 0.4 : 0.15,
              shadowRadius: 12,
              shadowOffset: { width: 0, height: 4 },
            }}
          >
            <ScrollView accessibilityRole="menu">
              {AppLocales.selectableDefinitions.map((d) => {
                const selected = sameLocale(d, locale.languageCode, locale.countryCode);
                return (
                  <Pressable
                    key={`${d.locale.languageCode}_${d.locale.countryCode ?? ''}`}
                    testID={`language-item-${d.apiLocale}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected }}
                    onPress={() => choose(d)}
                    style={{
                      flexDirection: 'row',
                      alignItems: 'center',
                      gap: 10,
                      paddingHorizontal: 14,
                      paddingVertical: 10,
                    }}
                  >
                    <AppText style={{ fontSize: 16 }}>{d.flagEmoji}</AppText>
                    <AppText
                      numberOfLines={1}
                      style={{
                        flex: 1,
                        fontFamily: AppFonts.text(selected ? 700 : 400),
                        fontSize: 14,
                        color: selected ? BRAND_BLUE : p.text,
                      }}
                    >
                      {d.nativeName}
                    </AppText>
                    {selected ? <AppIcon name="check" size={16} color={BRAND_BLUE} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}
