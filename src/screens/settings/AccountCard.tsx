/** The first card of the settings tab: who the user is, Google linking, and the profile sheet. */
import { useEffect, useReducer } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/translations';
import { authUserIdProvider } from '../../providers/appProviders';
import { useWatch } from '../../providers/core';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { withOpacity } from '../../utils/AppTheme';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { AppFonts } from '../../utils/appFonts';
import { AppText } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { GoogleMark } from './GoogleMark';
import { GradientAvatar } from './GradientAvatar';
import { showAccountProfileSheet } from './AccountProfileSheet';
import { accountTitles, isLinked } from './accountText';
import type { AccountFlows } from './useAccountFlows';

/**
 * Gradient ends for a linked account; an unlinked one gets theme colours.
 */
const TEAL = '#14B8A6';
const SKY_BLUE = '#0EA5E9';

/** Rebuilds on every sign-in and when the local data were cleared. */
export function useSignInChanges(): void {
  // The count itself is never read; raising it is just a way to force a redraw.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The watched value is dropped, since the card reads the account from the API service.
  useWatch(authUserIdProvider);
  useEffect(() => {
    // Kept in a constant so that the cleanup removes the listener from the same object it was
    // added to.
    const signIns = CorvaneApiService.instance.lastSignInAt;
    signIns.addListener(bump);
    // React keeps a reducer's dispatch function the same across renders, so this removes exactly
    // the listener added above, and the empty dependency list is enough.
    return () => signIns.removeListener(bump);
  }, []);
}

/**
 * A linked account turns the whole card into a button for the profile sheet; otherwise the row is
 * plain and a prompt with the Google button follows it. Title, subtitle and linked state are read
 * from the service on each render. The service is not React state, so the card must be told to
 * redraw: by the hook for sign-ins, by its own counter after the sheet closes.
 */
export function AccountCard({ flows }: { flows: AccountFlows }) {
  const t = useTr();
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  useSignInChanges();
  const api = CorvaneApiService.instance;
  const linked = isLinked(api);
  const { title, subtitle } = accountTitles(api, t('settings.anonymous'));
  // Separate from the counter inside the hook: this one is for profile edits, which need no new
  // sign-in.
  const [, bump] = useReducer((n: number) => n + 1, 0);

  // Waits until the sheet has closed, then redraws. If sign-out or deletion was chosen, that flow
  // has been started by then but is not awaited, so the redraw may come while it is still running.
  const openProfile = async () => {
    await showAccountProfileSheet({
      dark,
      onSignOut: () => void flows.signOut(),
      onDeleteAccount: () => void flows.deleteAccount(),
    });
    // The sheet may have saved a new name or e-mail.
    bump();
  };

  // Shared by both branches below. The chevron appears only when linked, because only then does a
  // press on the row lead anywhere.
  const row = (
    <View style={styles.row}>
      {linked ? (
        <GradientAvatar testID="account-avatar" size={56} from={TEAL} to={SKY_BLUE} person="filled" />
      ) : (
        <GradientAvatar
          testID="account-avatar"
          size={56}
          from={withOpacity(c.primary, 0.6)}
          to={c.secondary}
          person="outlined"
        />
      )}
      <View style={styles.texts}>
        <AppText testID="account-title" numberOfLines={1} style={[styles.title, { color: c.onSurface }]}>
          {title}
        </AppText>
        <AppText
          testID="account-subtitle"
          numberOfLines={1}
          style={[styles.subtitle, { color: c.secondaryText }]}
        >
          {subtitle}
        </AppText>
      </View>
      {linked ? <FeedGlyph name="chevronRight" size={20} color={c.secondaryText} /> : null}
    </View>
  );

  // While a flow is busy the spinner takes the place of the Google button, so a second sign-in
  // cannot be started from here. Both branches carry the same test id, though only the linked one
  // is pressable.
  return (
    <View style={styles.card}>
      {linked ? (
        <Pressable testID="account-card" accessibilityRole="button" onPress={() => void openProfile()}>
          {row}
        </Pressable>
      ) : (
        <View testID="account-card">
          {row}
          <AppText style={[styles.prompt, { color: c.secondaryText }]}>
            {t('settings.sign_in_prompt')}
          </AppText>
          {flows.busy ? (
            <ActivityIndicator accessibilityLabel={t('a11y.loading')} color={c.primary} style={styles.busy} />
          ) : (
            <Pressable
              testID="account-sign-in-google"
              accessibilityRole="button"
              onPress={() => void flows.signInWithGoogle()}
              style={[styles.google, { borderColor: c.border }]}
            >
              <GoogleMark size={20} />
              <AppText numberOfLines={2} style={[styles.googleText, { color: c.onSurface }]}>
                {t('settings.sign_in_google')}
              </AppText>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The Google button has a fixed height and its label may shrink, so a long translation wraps to a
 * second line beside the mark instead of running past the border.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  title: { fontFamily: AppFonts.text(700), fontSize: 17 },
  subtitle: { fontFamily: AppFonts.mono(400), fontSize: 12, marginTop: 2 },
  prompt: { fontFamily: AppFonts.text(400), fontSize: 13, marginTop: 12 },
  busy: { marginTop: 12 },
  google: {
    marginTop: 12,
    height: 48,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  googleText: { fontFamily: AppFonts.text(700), fontSize: 14, textAlign: 'center', flexShrink: 1 },
});
