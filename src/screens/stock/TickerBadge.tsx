import { StyleSheet, View } from 'react-native';

import { BRAND_BLUE, withOpacity } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';

/** The ticker's first two characters, upper-cased (a one-character ticker whole). */
const tickerBadgeText = (ticker: string): string => Array.from(ticker).slice(0, 2).join('').toUpperCase();

/** The small square that marks the stock in the app bar of its full lists. */
export function TickerBadge({ ticker }: { ticker: string }) {
  return (
    <View testID="ticker-badge" style={styles.badge} accessible={false}>
      <AppText style={styles.text} numberOfLines={1}>
        {tickerBadgeText(ticker)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BRAND_BLUE, 0.12),
  },
  text: { fontFamily: AppFonts.mono(800), fontSize: 11, color: BRAND_BLUE },
});
