/** The frame every share card is drawn in: palette, brand bar, section boxes, tags, bars and footer. */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOWNLOAD_PAGE_URL } from '../../config/shareLinks';
import type { HoldingAction } from '../../models/HoldingAction';
import { AppFonts } from '../../utils/appFonts';
import { CorvaneMark } from '../CorvaneMark';
import { withOpacity } from '../../utils/AppTheme';
import { ShareCardText as AppText } from './ShareCardText';
import { QrSymbol } from './QrSymbol';

/**
 * Fixed, so a card's layout does not depend on the screen. A section box loses 12 of margin, 1 of
 * border and 16 of padding on either side, which leaves 317 for its content.
 */
export const CARD_WIDTH = 375;
/**
 * This and the next two stand outside the palettes, so they are the same on light and dark cards.
 */
export const GREEN = '#10B981';
export const RED = '#EF4444';
export const ORANGE = '#F97316';

/** New and add green, reduce orange, exit red, hold grey. */
export function holdingActionColor(action: HoldingAction, dark: boolean): string {
  // The tests name each moving action, and whatever is left falls through to the grey at the end.
  // A new kind of action would therefore turn grey until it gets a line here.
  if (action === 'newPosition' || action === 'add') return GREEN;
  if (action === 'reduce') return ORANGE;
  if (action === 'exit') return RED;
  // The one colour here that depends on the theme.
  return dark ? '#94A3B8' : '#475569';
}

/**
 * Colours are named by role, so a part of the card asks for "muted" or "rule" and needs no theme
 * test of its own. A new role must be given in both palettes below.
 */
export interface SharePalette {
  background: string;
  box: string;
  border: string;
  text: string;
  muted: string;
  /**
   * Fills the brand bar, the download pill and the proportion bars, and colours the finder
   * patterns of the QR symbol.
   */
  brand: string;
  /**
   * The unfilled part of a proportion bar.
   */
  track: string;
  rule: string;
}

/**
 * Frozen because sharePalette hands this same object to every caller; a write from one card would
 * otherwise recolour all the others.
 */
const LIGHT: SharePalette = Object.freeze({
  background: '#F0F2F5',
  box: '#FFFFFF',
  border: '#E5E7EB',
  text: '#111827',
  muted: '#64748B',
  brand: '#1A50DC',
  track: '#EDF2F7',
  rule: '#F1F5F9',
});

/**
 * Border, track and rule share one value here but differ in the light palette, so a change to one
 * of them has to be considered for each theme apart.
 */
const DARK: SharePalette = Object.freeze({
  background: '#0C1018',
  box: '#161C28',
  border: '#1E2A3B',
  text: '#FFFFFF',
  muted: '#8B98B1',
  brand: '#4D85F0',
  track: '#1E2A3B',
  rule: '#1E2A3B',
});

/**
 * Returns one of the two constants and never a copy, so calling it in every component costs
 * nothing and gives the same object each time.
 */
export function sharePalette(dark: boolean): SharePalette {
  return dark ? DARK : LIGHT;
}

/** The card's column: fixed width, natural height. */
export function ShareCanvas({
  dark,
  testID,
  children,
}: {
  dark: boolean;
  testID: string;
  /**
   * The canvas adds no padding. That lets the brand bar run to both edges, while the boxes bring
   * their own margins.
   */
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.canvas, { backgroundColor: sharePalette(dark).background }]}>
      {children}
    </View>
  );
}

export function BrandBar({ dark }: { dark: boolean }) {
  // The brand colour is used twice: for the bar, and for the mark on its white tile, so the mark
  // looks cut out of the bar.
  const p = sharePalette(dark);
  return (
    <View style={[styles.brandBar, { backgroundColor: p.brand }]}>
      <View testID="share-brand-logo" style={styles.logo}>
        <CorvaneMark size={20} color={p.brand} testID="share-brand-mark" />
      </View>
      <AppText testID="share-brand-name" style={styles.brandName}>
        Corvane
      </AppText>
    </View>
  );
}

/** A section box; the identity box comes first and has its own margins and insets. */
export function ShareBox({
  dark,
  identity = false,
  bottom = 16,
  testID,
  children,
}: {
  dark: boolean;
  /**
   * Switches the whole set of margins and insets; bottom has no effect when this is true.
   */
  identity?: boolean;
  /** Bottom inset of a later box. */
  bottom?: number;
  testID?: string;
  children: ReactNode;
}) {
  const p = sharePalette(dark);
  // The later style has no bottom padding of its own, so it is added here. The stock card passes 4
  // because its rows already end in a margin of 12: 12 + 4 gives the same 16 as the default.
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { backgroundColor: p.box, borderColor: p.border },
        identity ? styles.identity : { ...styles.later, paddingBottom: bottom },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Upper-cased before it reaches ShareCardText, so on the web the one-line fit is measured on the
 * wider capitals that are really drawn. The gap is typed to two values to keep the spacing under
 * titles uniform.
 */
export function SectionTitle({ text, dark, gap }: { text: string; dark: boolean; gap: 12 | 14 }) {
  return (
    <AppText
      style={[styles.sectionTitle, { color: sharePalette(dark).muted, marginBottom: gap }]}
      numberOfLines={1}
    >
      {text.toUpperCase()}
    </AppText>
  );
}

/** A small pill; without a colour it takes the neutral look of its palette. */
export function Tag({ label, color, dark }: { label: string; color?: string | null; dark: boolean }) {
  // A null, missing or empty colour takes the neutral look. Otherwise one colour yields all three
  // parts: full strength for the text, 10 % for the fill and 20 % for the border.
  const look = color
    ? { fill: withOpacity(color, 0.1), text: color, border: withOpacity(color, 0.2) }
    : dark
      ? { fill: '#1E2A3B', text: '#94A3B8', border: '#2A3A4E' }
      : { fill: '#F3F4F6', text: '#64748B', border: '#E5E7EB' };
  return (
    <View testID="share-tag" style={[styles.tag, { backgroundColor: look.fill, borderColor: look.border }]}>
      <AppText style={[styles.tagText, { color: look.text }]}>{label}</AppText>
    </View>
  );
}

/**
 * Wraps onto further lines when the tags do not fit. The spacing comes from the margins of each
 * Tag, so a null child, such as a count of zero, leaves no gap.
 */
export function TagRow({ children }: { children: ReactNode }) {
  return <View style={styles.tagRow}>{children}</View>;
}

/** A track of the full width with a brand-coloured fill of `ratio` of it. */
export function ProportionBar({
  ratio,
  height,
  radius,
  dark,
  style,
}: {
  /**
   * A fraction from 0 to 1, so 0.25 fills 25 % of the track. It is not clamped here; the track's
   * hidden overflow cuts off whatever a larger ratio would draw.
   */
  ratio: number;
  height: number;
  radius: number;
  dark: boolean;
  /**
   * Applied after the built-in style, so a caller can set flex and margins and can also override
   * the track's own values.
   */
  style?: ViewStyle;
}) {
  const p = sharePalette(dark);
  return (
    <View style={[{ height, borderRadius: radius, backgroundColor: p.track, overflow: 'hidden' }, style]}>
      <View
        testID="share-bar-fill"
        style={{ width: `${ratio * 100}%`, height, borderRadius: radius, backgroundColor: p.brand }}
      />
    </View>
  );
}

/** A round badge of letters in a colour (12 % fill, 35 % outline). */
export function InitialsCircle({
  text,
  color,
  mono = false,
}: {
  /**
   * Drawn as given, without shortening or upper-casing. The caller must pass a text short enough
   * for a circle 52 wide, as the stock card does with two characters.
   */
  text: string;
  color: string;
  /**
   * Chooses the monospaced face and a size of 16 in place of 18.
   */
  mono?: boolean;
}) {
  return (
    <View
      style={[
        styles.circle,
        { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <AppText
        testID="share-initials"
        style={{
          color,
          fontSize: mono ? 16 : 18,
          fontFamily: mono ? AppFonts.mono(800) : AppFonts.text(800),
        }}
      >
        {text}
      </AppText>
    </View>
  );
}

export function ShareFooter({
  dark,
  title,
  text,
  pill,
  pillText,
}: {
  dark: boolean;
  title: string;
  text: string;
  /** The executive card alone has no download pill. */
  pill: boolean;
  /**
   * Required in any case, but drawn only when pill is true.
   */
  pillText: string;
}) {
  const p = sharePalette(dark);
  // The QR box keeps a white background in both themes, because scanners expect dark modules on a
  // light ground. The symbol is 74 wide with a quiet margin of 10 on each side, leaving 54 for the
  // modules; with 5 of padding and 1 of border per side the box measures 86.
  return (
    <View style={[styles.box, styles.footer, { backgroundColor: p.box, borderColor: p.border }]}>
      <View style={styles.footerRow}>
        <View testID="share-qr-box" style={[styles.qrBox, { borderColor: p.border }]}>
          <QrSymbol value={DOWNLOAD_PAGE_URL} size={74} margin={10} eyeColor={p.brand} />
        </View>
        <View testID="share-footer-words" style={styles.footerColumn}>
          <AppText style={[styles.footerTitle, { color: p.text }]}>{title}</AppText>
          <AppText style={[styles.footerText, { color: p.muted }]}>{text}</AppText>
          {pill ? (
            <View testID="share-download-pill" style={[styles.pill, { backgroundColor: p.brand }]}>
              <AppText style={styles.pillText}>{pillText}</AppText>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Layout pieces shared by the cards, without colours, since those depend on the theme. The minimum
 * width of 0 in fill lets a long text shrink inside a row instead of pushing its neighbours out.
 */
export const shareStyles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  endText: { textAlign: 'right' },
  dash: { textAlign: 'center' },
  divider: { width: 1, height: 24 },
  stats: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});

/**
 * The later boxes and the footer keep a top margin of 8, and the footer adds 12 below to close the
 * card. Most one-sided margins use start and end, so they mirror in right-to-left layouts. The
 * footer's line height works out at 12 × 1.45 = 17.4.
 */
const styles = StyleSheet.create({
  canvas: { width: CARD_WIDTH, alignItems: 'stretch' },
  brandBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 11 },
  logo: {
    width: 26,
    height: 26,
    borderRadius: 7,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 8,
  },
  brandName: { fontFamily: AppFonts.text(800), fontSize: 15, color: '#FFFFFF' },
  box: { borderWidth: 1, borderRadius: 16 },
  identity: { marginStart: 12, marginTop: 12, marginEnd: 12, padding: 16 },
  later: { marginHorizontal: 12, marginTop: 8, paddingHorizontal: 16, paddingTop: 14 },
  sectionTitle: { fontFamily: AppFonts.text(800), fontSize: 10, letterSpacing: 0.8 },
  tag: {
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 7,
    paddingVertical: 2,
    marginEnd: 4,
    marginBottom: 3,
  },
  tagText: { fontFamily: AppFonts.text(700), fontSize: 9 },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap' },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
  },
  footer: {
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  footerRow: { flexDirection: 'row', alignItems: 'center' },
  qrBox: { backgroundColor: '#FFFFFF', borderRadius: 10, borderWidth: 1, padding: 5, marginEnd: 16 },
  footerColumn: { flex: 1, alignItems: 'flex-start' },
  footerTitle: { fontFamily: AppFonts.text(800), fontSize: 14, marginBottom: 5 },
  footerText: { fontFamily: AppFonts.text(400), fontSize: 12, lineHeight: 12 * 1.45 },
  pill: { marginTop: 8, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { fontFamily: AppFonts.text(700), fontSize: 11, color: '#FFFFFF' },
});
