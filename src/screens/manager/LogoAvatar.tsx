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
  const { theme } = useAppTheme();
  const [loaded, setLoaded] = useState(false);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const withImage = logoUrl !== '' && failedUrl !== logoUrl;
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
          onError={() => {
            setLoaded(false);
            setFailedUrl(logoUrl);
          }}
        />
      ) : null}
    </View>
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
