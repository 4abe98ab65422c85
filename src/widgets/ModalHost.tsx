import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTr } from '../localization/translations';
import { createScreenContext, type ScreenContext } from '../utils/screenContext';
import { debugLog } from '../utils/debugLog';
import { useReducedMotion } from '../utils/motion';
import { SHEET_MAX_WIDTH, useSheetDrag, type SheetSizes } from './sheetDrag';

/**
 * Modal bottom sheets and dialogs opened from code (services, prompts) rather than from a screen's
 * own tree. `ModalHost` is mounted once near the root; `presentModal` shows content above everything
 * and resolves with the result it was closed with (undefined when dismissed).
 */

type Close = (result?: unknown) => void;

interface Entry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly sizes?: SheetSizes;
  readonly render: (close: Close, context: ScreenContext) => ReactNode;
  readonly close: Close;
  readonly context: ScreenContext;
}

let entries: readonly Entry[] = [];
let nextId = 1;
let mountedHosts = 0;
const subscribers = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  for (const s of [...subscribers]) s();
}

function subscribe(onChange: () => void): () => void {
  subscribers.add(onChange);
  return () => subscribers.delete(onChange);
}

const snapshot = () => entries;

/** Closes the innermost sheet without a result (close buttons). */
export const SheetDismissContext = createContext<(() => void) | null>(null);

export function useSheetDismiss(): (() => void) | null {
  return useContext(SheetDismissContext);
}

/** Whether something opened here lies over the screens. */
export function isModalOpen(): boolean {
  return entries.length > 0;
}

/**
 * Shows `render` as a bottom sheet or a dialog. The render gets `close` and the modal's own context,
 * which stops being mounted once it closes. Fails when no host is mounted.
 */
export function presentModal<T>(
  kind: 'sheet' | 'dialog',
  render: (close: (result?: T) => void, context: ScreenContext) => ReactNode,
  options: { sizes?: SheetSizes } = {},
): Promise<T | undefined> {
  if (mountedHosts === 0) return Promise.reject(new Error('no modal host is mounted'));
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const context = createScreenContext();
    let done = false;
    const close: Close = (result) => {
      if (done) return;
      done = true;
      context.dispose();
      publish(entries.filter((e) => e.id !== id));
      resolve(result as T | undefined);
    };
    publish([
      ...entries,
      { id, kind, sizes: options.sizes, render: render as Entry['render'], close, context },
    ]);
  });
}

/** Tests close whatever is still open between cases. */
export function dismissAllModalsForTests(): void {
  for (const e of [...entries]) e.close(undefined);
}

function ModalEntry({ entry }: { entry: Entry }) {
  const dismiss = () => entry.close(undefined);
  const t = useTr();
  const sheet = entry.kind === 'sheet';
  const Drag = useSheetDrag();
  const { height } = useWindowDimensions();
  // Under reduced motion a sheet or a dialog is in place as it appears.
  const still = useReducedMotion();
  const content = (
    <SheetDismissContext.Provider value={dismiss}>
      {entry.render(entry.close, entry.context)}
    </SheetDismissContext.Provider>
  );
  return (
    <Modal
      transparent
      visible
      animationType={still ? 'none' : sheet ? 'slide' : 'fade'}
      onRequestClose={dismiss}
      aria-label={t(sheet ? 'a11y.sheet' : 'a11y.dialog')}
    >
      {sheet && Drag ? (
        // The sheet's content draws its own panel; the frame moves it.
        createElement(
          Drag,
          {
            onClose: dismiss,
            sizes: entry.sizes,
            scrimTestID: 'modal-backdrop',
            modal: false,
          },
          content,
        )
      ) : (
        <View style={[styles.fill, sheet ? styles.bottom : styles.center]}>
          <Pressable
            testID="modal-backdrop"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={dismiss}
          />
          {sheet ? (
            <View style={[styles.sheet, entry.sizes ? { height: entry.sizes.initial * height } : null]}>
              {content}
            </View>
          ) : (
            content
          )}
        </View>
      )}
    </Modal>
  );
}

/** Mount once, near the root, above the navigators. */
export function ModalHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      if (mountedHosts === 0 && entries.length > 0) {
        debugLog('ModalHost: unmounted with modals open; closing them');
        for (const e of [...entries]) e.close(undefined);
      }
    };
  }, []);
  return (
    <>
      {shown.map((e) => (
        <ModalEntry key={e.id} entry={e} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
});
