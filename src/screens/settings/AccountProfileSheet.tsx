/** The profile sheet of a linked account: name and e-mail to edit, the id to copy, sign-out, deletion. */
import * as Clipboard from 'expo-clipboard';
import { useReducer, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../localization/translations';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { AppTheme, withOpacity, DANGER_RED } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { debugLog } from '../../utils/debugLog';
import { useMountedRef } from '../../utils/useMountedRef';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { FeedGlyph } from '../../widgets/FeedGlyph';
import { presentModal } from '../../widgets/ModalHost';
import { MessageBar, usePageMessage } from '../../widgets/pageMessage';
import { initials } from './accountText';
import { GradientAvatar } from './GradientAvatar';
import { isEmailAddress } from '../../utils/emailAddress';
import { EMAIL_FIELD_PROPS } from '../../widgets/emailFieldProps';

/**
 * Handed to the page message hook, so successes and refusals share one setting.
 */
const MESSAGE_MS = 2000;

/**
 * The component calls these callbacks directly on a press. Closing the sheet first is the work of
 * the opener below, which wraps them.
 */
export interface ProfileSheetOptions {
  dark: boolean;
  onSignOut: () => void;
  onDeleteAccount: () => void;
}

/** Opens the sheet; resolves once it has closed (a bottom tile closes it before running its flow). */
export async function showAccountProfileSheet(o: ProfileSheetOptions): Promise<void> {
  // Holds the chosen flow until the modal is gone; it stays null when the sheet is closed in
  // another way, and then nothing runs.
  let after: (() => void) | null = null;
  // A rejected modal is treated like a closed one, so the caller still gets to the code after its
  // await.
  await presentModal<void>('sheet', (close) => (
    <AccountProfileSheet
      dark={o.dark}
      onSignOut={() => {
        // Noted before closing, so that the choice is in place however soon the modal resolves.
        after = o.onSignOut;
        close();
      }}
      onDeleteAccount={() => {
        after = o.onDeleteAccount;
        close();
      }}
    />
  )).catch(() => undefined);
  // TypeScript does not follow assignments made inside callbacks and would take the variable for
  // null here, hence the cast. The flow is started but not awaited: the promise resolves without
  // waiting for a sign-out or deletion to finish.
  (after as (() => void) | null)?.();
}

/**
 * One value for both fields, so opening one editor closes the other.
 */
type Editing = 'none' | 'name' | 'email';

/**
 * Stored values are read from the service on each render, while typed text lives in local drafts
 * that reach the service only through save. A tile shows its draft while it is being edited and
 * the stored value otherwise, so an abandoned draft is neither shown nor sent.
 */
export function AccountProfileSheet({ dark, onSignOut, onDeleteAccount }: ProfileSheetOptions) {
  const t = useTr();
  const theme = AppTheme.themeFor(dark);
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const api = CorvaneApiService.instance;
  // The service is not React state, so a change in it causes no redraw by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Drafts are filled once, when the sheet opens. Changing to the other field does not reset them:
  // a name typed and left is there again when its editor is reopened.
  const [name, setName] = useState(api.displayName);
  const [email, setEmail] = useState(api.email);
  const [editing, setEditing] = useState<Editing>('none');
  const [saving, setSaving] = useState(false);
  const message = usePageMessage(MESSAGE_MS);
  // Read after each await, because the sheet can be closed while a request or a copy is under way.
  const shown = useMountedRef();

  // Validates the field being edited, sends name and e-mail together, then leaves edit mode and
  // reports the result. A refused input returns early and keeps the editor open, with the typed
  // text still in it.
  const save = async () => {
    if (saving) return;
    // The field not being edited goes out as the service holds it. With the stored name 'Ada', an
    // abandoned draft 'Typed but left' and the e-mail in edit, the request carries 'Ada'.
    const nextName = editing === 'name' ? name.trim() : api.displayName;
    // The checks below look only at the field in edit, so an account without a stored address can
    // still change its name.
    const nextEmail = editing === 'email' ? email.trim() : api.email;
    // An empty name would be reported as saved while the old one stays: refuse it instead.
    if (editing === 'name' && nextName === '') {
      message.show({ text: t('settings.display_name_empty'), tone: 'error' });
      return;
    }
    // The gateway keeps the old address when given an empty one, so neither is sent.
    if (editing === 'email' && !isEmailAddress(nextEmail)) {
      message.show({ text: t('settings.email_invalid'), tone: 'error' });
      return;
    }
    // Disables the save button and shows the spinner until the reply is in.
    setSaving(true);
    const ok = await api.updateProfile(nextName, nextEmail);
    // Once the sheet is closed there is no message or editor left to update.
    if (!shown.current) return;
    setSaving(false);
    // Done after a failure too: the tile returns to the stored value, and the draft is kept for
    // another try.
    setEditing('none');
    message.show({
      text: t(ok ? 'settings.profile_saved' : 'settings.profile_save_failed'),
      tone: ok ? 'success' : 'error',
    });
    // Heading, initials and tiles take their text from the service during render, so they are
    // drawn again now that it may hold new values.
    rebuild();
  };

  // A failed copy is only logged and the user sees no message; the confirmation appears only after
  // the clipboard call has succeeded.
  const copyUserId = async () => {
    try {
      await Clipboard.setStringAsync(String(api.userId));
      if (shown.current) message.show({ text: t('settings.copied'), tone: 'success' });
    } catch (e) {
      debugLog(() => `Settings: copy failed: ${String(e)}`);
    }
  };

  // The fallback is for the heading and is never saved. The name tile shows a dash for an empty
  // name instead, and the initials are made from the stored name.
  const shownName = api.displayName || t('settings.anonymous');

  // Called as a plain function, so it must not use hooks. As a component defined in here it would
  // be a new type on every render, and React would remount the input at each keystroke, losing
  // focus and cursor.
  const tile = (which: 'name' | 'email') => {
    const isName = which === 'name';
    const label = t(isName ? 'settings.display_name' : 'settings.email');
    const stored = isName ? api.displayName : api.email;
    const active = editing === which;
    return (
      <View style={styles.tile} testID={`profile-${which}`}>
        <View style={[styles.tileIcon, { backgroundColor: withOpacity(c.primary, 0.12) }]}>
          <FeedGlyph name={isName ? 'person' : 'mail'} size={18} color={c.primary} />
        </View>
        <View style={styles.flex}>
          <AppText style={[styles.tileLabel, { color: c.secondaryText }]}>{label}</AppText>
          {active ? (
            <AppTextInput
              testID={`profile-${which}-input`}
              value={isName ? name : email}
              onChangeText={isName ? setName : setEmail}
              autoFocus
              accessibilityLabel={label}
              {...(isName ? { autoCapitalize: 'words' as const } : EMAIL_FIELD_PROPS)}
              style={[styles.input, { color: c.onSurface, borderColor: c.primary }]}
            />
          ) : (
            <AppText testID={`profile-${which}-value`} style={[styles.tileValue, { color: c.onSurface }]}>
              {stored || '—'}
            </AppText>
          )}
        </View>
        {active ? null : (
          <Pressable
            testID={`profile-${which}-edit`}
            accessibilityRole="button"
            accessibilityLabel={`${t('settings.edit')}: ${label}`}
            hitSlop={8}
            onPress={() => setEditing(which)}
          >
            <FeedGlyph name="edit" size={20} color={c.secondaryText} />
          </Pressable>
        )}
      </View>
    );
  };

  // Save exists only while a field is being edited. The message bar stands outside the scroll view
  // and so stays in view when the content scrolls. Taps are handled with the keyboard open;
  // otherwise the first press on save would only close it. The height is capped by the smaller of
  // two values: for a window of 800 with a top inset of 47 that is 720 (against 753), with an
  // inset of 100 it is 700.
  return (
    <View
      testID="profile-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: c.surface,
          paddingBottom: insets.bottom + 16,
          // Of the window: the panel around the sheet is only as tall as the sheet itself.
          maxHeight: Math.min(height * 0.9, height - insets.top),
        },
      ]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={[styles.handle, { backgroundColor: c.border }]} />
        <View style={styles.avatar}>
          <GradientAvatar size={80} from={withOpacity(c.primary, 0.7)} to={c.secondary}>
            <AppText style={styles.avatarText}>{initials(api.displayName)}</AppText>
          </GradientAvatar>
        </View>
        <AppText testID="profile-display-name" style={[styles.name, { color: c.onSurface }]}>
          {shownName}
        </AppText>
        <Pressable
          testID="profile-copy-id"
          accessibilityRole="button"
          accessibilityLabel={`ID: ${api.userId}, ${t('settings.copy_user_id')}`}
          onPress={() => void copyUserId()}
          style={styles.idRow}
        >
          <AppText style={[styles.id, { color: c.secondaryText }]}>{`ID: ${api.userId}`}</AppText>
          <FeedGlyph name="copy" size={14} color={c.secondaryText} />
        </Pressable>
        <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
        <View style={[styles.card, { borderColor: theme.card.borderColor }]}>
          {tile('name')}
          <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
          {tile('email')}
        </View>
        {editing !== 'none' ? (
          <Pressable
            testID="profile-save"
            accessibilityRole="button"
            accessibilityLabel={t('settings.save_profile')}
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={() => void save()}
            style={[styles.save, { backgroundColor: saving ? c.border : c.primary }]}
          >
            {saving ? (
              <ActivityIndicator accessibilityLabel={t('a11y.loading')} size="small" color={c.onPrimary} />
            ) : (
              <AppText style={[styles.saveText, { color: c.onPrimary }]}>
                {t('settings.save_profile')}
              </AppText>
            )}
          </Pressable>
        ) : null}
        <View style={[styles.divider, { backgroundColor: theme.divider.color }]} />
        <Pressable
          testID="profile-sign-out"
          accessibilityRole="button"
          onPress={onSignOut}
          style={styles.action}
        >
          <FeedGlyph name="logout" size={20} color={c.onSurface} />
          <AppText style={[styles.actionText, { color: c.onSurface }]}>{t('settings.sign_out')}</AppText>
        </Pressable>
        <Pressable
          testID="profile-delete-account"
          accessibilityRole="button"
          onPress={onDeleteAccount}
          style={styles.action}
        >
          <FeedGlyph name="deleteOutline" size={20} color={DANGER_RED} />
          <AppText style={[styles.actionText, { color: DANGER_RED }]}>{t('settings.delete_account')}</AppText>
        </Pressable>
      </ScrollView>
      <MessageBar message={message.message} />
    </View>
  );
}

/**
 * The gap in the content style spaces the parts of the sheet, so the save button can come and go
 * without margins of its own. In a tile the middle column takes the free width, which keeps the
 * edit icon at the right edge.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, width: '100%' },
  content: { paddingHorizontal: 20, paddingTop: 10, gap: 12, alignItems: 'stretch' },
  handle: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center' },
  avatar: { alignSelf: 'center', marginTop: 8 },
  avatarText: { color: '#FFFFFF', fontFamily: AppFonts.display(800), fontSize: 30 },
  name: { fontFamily: AppFonts.text(700), fontSize: 20, textAlign: 'center' },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'center' },
  id: { fontFamily: AppFonts.mono(400), fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  tileIcon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  tileLabel: { fontFamily: AppFonts.text(500), fontSize: 12 },
  tileValue: { fontFamily: AppFonts.text(700), fontSize: 15, marginTop: 2 },
  input: {
    fontFamily: AppFonts.text(600),
    fontSize: 15,
    borderBottomWidth: 1.5,
    paddingVertical: 4,
    marginTop: 2,
  },
  save: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontFamily: AppFonts.text(700), fontSize: 15 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  actionText: { fontFamily: AppFonts.text(700), fontSize: 15 },
});
