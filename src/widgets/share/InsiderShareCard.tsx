/** The share image of a corporate insider and their latest filings. */
import { StyleSheet, View } from 'react-native';

import { officerRoleLabel } from '../../localization/gatewayLabels';
import { useTr } from '../../localization/translations';
import type { SignalEvent } from '../../models/signalRecords';
import { AppFonts } from '../../utils/appFonts';
import { withOpacity } from '../../utils/AppTheme';
import { signalActionLabel, signalColor } from '../../utils/signalLabels';
import { ShareCardText as AppText } from './ShareCardText';
import {
  BrandBar,
  InitialsCircle,
  SectionTitle,
  ShareBox,
  ShareCanvas,
  ShareFooter,
  sharePalette,
  shareStyles as s,
} from './shareCardFrame';
import { formatMoney, insiderInitials } from './shareFormats';

/**
 * Lays out a fixed-order share image: brand bar, identity box, recent trades, footer.
 * InsiderShareCard takes its content through props and gets its wording from the translator, its
 * colours from the shared palette and the signal helpers, and loads nothing itself. The company
 * line and each row's stock name are worked out by two small pure functions, which settle what to
 * print when a ticker or issuer is blank. Text fields use an empty string for "absent", and the
 * layout drops or replaces the matching piece.
 */
export interface InsiderShareCardProps {
  name: string;
  /**
   * Raw title, turned into a display label by officerRoleLabel at render time. An empty string
   * removes the line.
   */
  title: string;
  ticker: string;
  issuer: string;
  /**
   * Shown in the order given. Nothing here sorts, so the caller decides which trades come first
   * and survive the cut to five.
   */
  trades: readonly SignalEvent[];
  dark: boolean;
  /**
   * Printed as received, like the two footer strings, so the caller must pass text already in the
   * reader's language.
   */
  activityTitle: string;
  footerTitle: string;
  footerText: string;
}

/** "ACME CORP (ACME)", or whichever of the two is present. */
export function companyLine(issuer: string, ticker: string): string {
  // With both empty the result is an empty string, which the card tests to leave the line out.
  // "Acme Corp" with "acme" gives "ACME CORP (ACME)", because upper-casing happens after joining.
  const text = issuer !== '' && ticker !== '' ? `${issuer} (${ticker})` : issuer !== '' ? issuer : ticker;
  return text.toUpperCase();
}

/**
 * Picks the stock text for one row. A ticker of "-" counts as missing, just like an empty one, so
 * "-" with issuer "Acme" prints "Acme". The result is never empty: with no issuer name either, it
 * is "-".
 */
export function tradeStock(e: SignalEvent): string {
  if (e.ticker !== '' && e.ticker !== '-') return e.ticker;
  return e.issuerName !== '' ? e.issuerName : '-';
}

export function InsiderShareCard(props: InsiderShareCardProps) {
  const { dark } = props;
  const t = useTr();
  const p = sharePalette(dark);
  const company = companyLine(props.issuer, props.ticker);
  // Slicing keeps the card's height bounded and copes with short lists: seven trades give five
  // rows, two give two, and none hides the whole activity box.
  const trades = props.trades.slice(0, 5);
  return (
    <ShareCanvas dark={dark} testID="insider-share-card">
      <BrandBar dark={dark} />
      <ShareBox dark={dark} identity>
        <View style={s.rowCentre}>
          <InitialsCircle text={insiderInitials(props.name)} color={p.brand} />
          <View style={s.fill}>
            <AppText numberOfLines={2} style={[styles.name, { color: p.text }]}>
              {props.name}
            </AppText>
            {props.title !== '' ? (
              <AppText numberOfLines={1} style={[styles.title, { color: p.muted }]}>
                {officerRoleLabel(props.title, t)}
              </AppText>
            ) : null}
            {company !== '' ? (
              <AppText
                testID="share-company-line"
                numberOfLines={1}
                style={[styles.company, { color: dark ? '#64748B' : '#94A3B8' }]}
              >
                {company}
              </AppText>
            ) : null}
          </View>
        </View>
      </ShareBox>

      {trades.length > 0 ? (
        <ShareBox dark={dark} bottom={6} testID="share-activity">
          <SectionTitle text={props.activityTitle} dark={dark} gap={12} />
          {trades.map((e, i) => {
            // One colour serves the badge text, its 12% tinted background and the amount, so a row
            // reads as a single signal.
            const color = signalColor(e);
            // An empty string means there is no amount to show, and the row then leaves out that
            // text along with its start margin. The row key adds the index to the id, so a
            // repeated id still gets a distinct key.
            const money = formatMoney(e.valueUsd);
            return (
              <View key={`${e.id}:${i}`} testID="share-activity-row" style={[s.rowCentre, styles.row]}>
                <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
                  <AppText style={[styles.badgeText, { color }]}>{signalActionLabel(e, t)}</AppText>
                </View>
                <AppText numberOfLines={1} style={[styles.stock, s.fill, { color: p.text }]}>
                  {tradeStock(e)}
                </AppText>
                {money !== '' ? <AppText style={[styles.money, { color }]}>{money}</AppText> : null}
                <AppText style={[styles.date, { color: p.muted }]}>{e.filedAt.slice(0, 10)}</AppText>
              </View>
            );
          })}
        </ShareBox>
      ) : null}

      <ShareFooter
        dark={dark}
        title={props.footerTitle}
        text={props.footerText}
        pill
        pillText={t('share.download')}
      />
    </ShareCanvas>
  );
}

/**
 * Row spacing uses start and end margins rather than left and right, so gaps stay on the correct
 * side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  name: { fontFamily: AppFonts.text(800), fontSize: 15, lineHeight: 15 * 1.25 },
  title: { fontFamily: AppFonts.text(600), fontSize: 12, marginTop: 4 },
  company: { fontFamily: AppFonts.text(800), fontSize: 10, letterSpacing: 0.8, marginTop: 6 },
  row: { marginBottom: 10 },
  badge: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 3, marginEnd: 8 },
  badgeText: { fontFamily: AppFonts.text(800), fontSize: 9 },
  stock: { fontFamily: AppFonts.text(700), fontSize: 12 },
  money: { fontFamily: AppFonts.mono(700), fontSize: 11, marginStart: 8 },
  date: { fontFamily: AppFonts.mono(400), fontSize: 9, marginStart: 8 },
});
