/*
 * Draws a small square box holding either a letter or a remote image laid over the whole box. The
 * outer component picks the box colours and keys the inner one by URL; the inner one keeps the
 * load state, which starts false at each mount and changes when the image reports a load or an
 * error.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFonts } from '../../utils/appFonts';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppText } from '../../widgets/AppText';

/** The issuer's logo, or the ticker's first character while it loads, when it fails or without one. */
export function LogoAvatar({
  logoUrl,
  ticker,
  isDark,
}: {
  logoUrl: string;
  ticker: string;
  isDark: boolean;
}) {
  return (
    <View
      testID="logo-avatar"
      style={[
        styles.box,
        isDark
          ? { backgroundColor: '#1A2233', borderColor: '#1E2A3B' }
          : { backgroundColor: '#F1F5F9', borderColor: '#E5E7EB' },
      ]}
    >
      {/* Keyed by URL: a recycled row that gets another logo starts over with the letter. */}
      <LogoContent key={logoUrl} logoUrl={logoUrl} ticker={ticker} />
    </View>
  );
}

function LogoContent({ logoUrl, ticker }: { logoUrl: string; ticker: string }) {
  const { theme } = useAppTheme();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // An empty URL and a failed load end the same way: no image is mounted and the letter shows,
  // whatever loaded says. A failure lasts as long as the key does, so the same URL is not tried
  // again until this component is mounted anew.
  const withImage = logoUrl !== '' && !failed;
  return (
    <>
      {withImage && loaded ? null : (
        <AppText style={[styles.letter, { color: theme.colors.onSurface }]}>
          {ticker === '' ? '?' : ticker[0]}
        </AppText>
      )}
      {withImage ? (
        <Image
          source={{ uri: logoUrl }}
          contentFit="contain"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: AppFonts.text(700), fontSize: 15 },
});
