import { Pressable, View } from 'react-native';

import { useTr } from '../localization/translations';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { failureReasonKey } from '../utils/failureReason';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

export interface LoadErrorViewProps {
  onRetry: () => void;
  /** Outer spacing; callers keep the default. */
  padding?: number;
  /** What failed, in the page's own words; the plain error title by default. */
  title?: string;
  /** The failure, when known: a timeout or a server's refusal is not told as a network fault. */
  error?: unknown;
}

/** The centred error panel with a retry button. */
export function LoadErrorView({ onRetry, padding = 24, title, error }: LoadErrorViewProps) {
  const t = useTr();
  const { theme } = useAppTheme();
  const c = theme.colors;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding }}>
      <AppIcon name="wifi-off" size={48} color={c.secondaryText} />
      <AppText
        style={{
          marginTop: 16,
          fontFamily: AppFonts.text(700),
          fontSize: 16,
          color: c.onSurface,
          textAlign: 'center',
        }}
      >
        {title ?? t('common.error')}
      </AppText>
      <AppText
        style={{
          marginTop: 8,
          fontFamily: AppFonts.text(400),
          fontSize: 14,
          color: c.secondaryText,
          textAlign: 'center',
        }}
      >
        {t(error === undefined ? 'common.network_error' : failureReasonKey(error))}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => ({
          marginTop: 24,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          paddingHorizontal: 20,
          paddingVertical: 10,
          borderRadius: 20,
          backgroundColor: c.primary,
          opacity: pressed ? 0.85 : 1,
        })}
      >
        <AppIcon name="refresh" size={18} color="#FFFFFF" />
        <AppText style={{ fontFamily: AppFonts.text(600), fontSize: 14, color: '#FFFFFF' }}>
          {t('common.retry')}
        </AppText>
      </Pressable>
    </View>
  );
}
