/** The app's confirm dialog, shown through the modal host. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, DANGER_RED } from '../utils/AppTheme';
import { AppFonts } from '../utils/appFonts';
import { AppText } from './AppText';
import { presentModal } from './ModalHost';

/**
 * The texts and labels are drawn as given, so the caller passes them already translated. `dark`
 * also comes from the caller, since the view reads no theme context of its own.
 */
export interface ConfirmOptions {
  title: string;
  content: string;
  cancelLabel: string;
  confirmLabel: string;
  dark: boolean;
  /** The dialog's background; the dark or light card colour by default. */
  background?: string;
  /** The confirm action in red, for what cannot be undone (the default); else in the brand blue. */
  danger?: boolean;
}

/** Resolves true only when the confirm action was chosen; a dismissal counts as cancel. */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  try {
    // The view receives `close` as its `onClose`: the cancel button calls it with false, the
    // confirm button with true.
    const result = await presentModal<boolean>('dialog', (close) => (
      <ConfirmDialogView {...o} onClose={close} />
    ));
    // The strict comparison turns a missing result, such as undefined, into false.
    return result === true;
  } catch {
    // A rejection from presentModal is answered like a cancel, so the caller is not told to go
    // ahead when the dialog could not be shown.
    return false;
  }
}

/**
 * The view holds no state and reports the choice only through `onClose`. The default for `danger`
 * is set here, so leaving it out or passing undefined gives the red confirm label; the primary
 * colour needs an explicit false.
 */
function ConfirmDialogView({
  title,
  content,
  cancelLabel,
  confirmLabel,
  dark,
  background,
  danger = true,
  onClose,
}: ConfirmOptions & { onClose: (r: boolean) => void }) {
  // Both text colours follow `dark` alone, even when `background` is given, so a custom background
  // has to contrast with them: with `dark` true the title stays #F1F5F9.
  const text = dark ? '#F1F5F9' : '#111827';
  const secondary = dark ? '#8B98B1' : '#6B7280';
  return (
    <View
      testID="confirm-dialog"
      accessibilityRole="alert"
      style={[styles.dialog, { backgroundColor: background ?? (dark ? '#161C28' : '#FFFFFF') }]}
    >
      <AppText style={[styles.title, { color: text }]}>{title}</AppText>
      <AppText style={[styles.content, { color: secondary }]}>{content}</AppText>
      <View style={styles.actions}>
        <Pressable
          testID="confirm-cancel"
          accessibilityRole="button"
          onPress={() => onClose(false)}
          style={styles.action}
        >
          <AppText style={[styles.actionText, { color: secondary }]}>{cancelLabel}</AppText>
        </Pressable>
        <Pressable
          testID="confirm-ok"
          accessibilityRole="button"
          onPress={() => onClose(true)}
          style={styles.action}
        >
          <AppText
            style={[
              styles.actionText,
              styles.confirmText,
              { color: danger ? DANGER_RED : AppTheme.themeFor(dark).colors.primary },
            ]}
          >
            {confirmLabel}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, padding: 20, width: '100%', maxWidth: 360, gap: 12 },
  title: { fontFamily: AppFonts.text(700), fontSize: 17 },
  content: { fontFamily: AppFonts.text(400), fontSize: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontFamily: AppFonts.text(600), fontSize: 14 },
  confirmText: { fontFamily: AppFonts.text(700) },
});
