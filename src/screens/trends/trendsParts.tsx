/** Small pieces the live-signals tab and its sheets share: the confirm dialog and the snack bar. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_BLUE } from '../../utils/AppTheme';
import { AppFonts } from '../../utils/appFonts';
import { useTimedValue } from '../../utils/useTimedValue';
import { presentModal } from '../../widgets/ModalHost';

export const DANGER_RED = '#EF4444';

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
    const result = await presentModal<boolean>('dialog', (close) => (
      <ConfirmDialogView {...o} onClose={close} />
    ));
    return result === true;
  } catch {
    return false;
  }
}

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
  const text = dark ? '#F1F5F9' : '#111827';
  const secondary = dark ? '#8B98B1' : '#6B7280';
  return (
    <View
      testID="confirm-dialog"
      accessibilityRole="alert"
      style={[styles.dialog, { backgroundColor: background ?? (dark ? '#161C28' : '#FFFFFF') }]}
    >
      <Text style={[styles.title, { color: text }]}>{title}</Text>
      <Text style={[styles.content, { color: secondary }]}>{content}</Text>
      <View style={styles.actions}>
        <Pressable
          testID="confirm-cancel"
          accessibilityRole="button"
          onPress={() => onClose(false)}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: secondary }]}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          testID="confirm-ok"
          accessibilityRole="button"
          onPress={() => onClose(true)}
          style={styles.action}
        >
          <Text style={[styles.actionText, styles.confirmText, { color: danger ? DANGER_RED : BRAND_BLUE }]}>
            {confirmLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A short message that hides itself; `show` replaces one still on screen. */
export function useSnack(durationMs = 2000): { message: string | null; show: (m: string) => void } {
  const { value, show } = useTimedValue<string>(durationMs);
  return { message: value, show };
}

export function SnackBar({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.snackWrap}>
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.snack}
      >
        <Text style={styles.snackText}>{message}</Text>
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
  snackWrap: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  snack: {
    backgroundColor: '#1F2937',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 560,
  },
  snackText: { color: '#FFFFFF', fontFamily: AppFonts.text(500), fontSize: 14 },
});
