/** The three account flows of the settings tab: linking Google, signing out, deleting the account. */
import { useCallback, useRef, useState } from 'react';

import { useTr } from '../../localization/translations';
import { authUserIdProvider } from '../../providers/appProviders';
import { useContainer } from '../../providers/core';
import { AuthService } from '../../services/AuthService';
import { CacheService } from '../../services/CacheService';
import { CorvaneApiService } from '../../services/CorvaneApiService';
import { debugLog } from '../../utils/debugLog';
import { useMountedRef } from '../../utils/useMountedRef';
import type { PageMessage } from '../../widgets/pageMessage';
import { confirmDialog } from '../../widgets/confirmDialog';

/**
 * The provider number sent to the gateway; isLinked in accountText counts the same value as
 * linked.
 */
const GOOGLE = 2;

export interface AccountFlows {
  /** One of the flows is running: the busy overlay shows and every flow returns at once. */
  busy: boolean;
  signInWithGoogle(): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
}

/**
 * None of the flows rejects on a failed service call: errors are caught inside, and the outcome
 * reaches the user through `show`.
 */
export function useAccountFlows(dark: boolean, show: (m: PageMessage) => void): AccountFlows {
  const t = useTr();
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  // The ref blocks a second flow at once, whereas `busy` changes only with the next render and so
  // cannot stop two quick presses.
  const running = useRef(false);
  const shown = useMountedRef();

  // Copies the API's current user id into the provider, so its watchers follow an account change.
  const publishUser = useCallback(
    () => container.set(authUserIdProvider, CorvaneApiService.instance.userId),
    [container],
  );

  /** Runs `body` under the busy flag; a second flow while one runs does nothing. */
  const exclusive = useCallback(
    async (body: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await body();
      } finally {
        // In a finally block, so a throwing body cannot leave the flows locked. The ref is
        // released even after unmounting; only the state update depends on the screen.
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [shown],
  );

  const confirm = useCallback(
    (title: string, content: string, danger: boolean) =>
      confirmDialog({
        title,
        content,
        cancelLabel: t('common.cancel'),
        confirmLabel: t('common.confirm'),
        dark,
        danger,
      }),
    [t, dark],
  );

  const signInWithGoogle = useCallback(
    () =>
      exclusive(async () => {
        try {
          const payload = await AuthService.instance.signIn('google');
          // No payload means no sign-in took place. If the screen has gone meanwhile, the flow
          // stops before linking and shows nothing.
          if (!payload || !shown.current) {
            if (shown.current) show({ text: t('settings.sign_in_failed'), tone: 'error' });
            return;
          }
          const ok = await CorvaneApiService.instance.signIn({
            provider: GOOGLE,
            idToken: payload.idToken,
            displayNameArg: payload.displayName,
            emailArg: payload.email,
          });
          if (!ok || !shown.current) {
            if (shown.current) show({ text: t('settings.sign_in_failed'), tone: 'error' });
            return;
          }
          publishUser();
          show({ text: t('settings.account_linked'), tone: 'success' });
        } catch (e) {
          // Only the error's name goes to the log, not its message.
          debugLog(() => `Settings: sign-in failed: ${e instanceof Error ? e.name : 'error'}`);
          if (shown.current) show({ text: t('settings.sign_in_failed'), tone: 'error' });
        }
      }),
    [exclusive, publishUser, show, shown, t],
  );

  const signOut = useCallback(async () => {
    // Keeps the question from appearing while a flow runs. `exclusive` checks again afterwards,
    // because another flow may have started while the dialog was open.
    if (running.current) return;
    if (!(await confirm(t('settings.sign_out_confirm'), t('settings.sign_out_confirm_desc'), false))) return;
    await exclusive(async () => {
      try {
        await AuthService.instance.signOut();
        await CorvaneApiService.instance.signOut();
      } catch (e) {
        debugLog(() => `Settings: sign-out failed: ${String(e)}`);
      } finally {
        // Published after a failure too, since the API's user may have changed before the error.
        publishUser();
      }
    });
  }, [confirm, exclusive, publishUser, t]);

  const deleteAccount = useCallback(async () => {
    if (running.current) return;
    if (!(await confirm(t('settings.delete_account'), t('settings.delete_account_desc'), true))) return;
    await exclusive(async () => {
      try {
        await AuthService.instance.signOut();
        const api = CorvaneApiService.instance;
        // Without the gateway's confirmation nothing local is cleared: the account still exists.
        if (!(await api.deleteAccount())) {
          if (shown.current) show({ text: t('settings.delete_account_failed'), tone: 'error' });
          return;
        }
        // The rest runs only after a confirmed deletion: the old user's cache goes first, then the
        // API is initialized again and signs in without a provider, which gives a new guest.
        await CacheService.clearAll();
        await api.initialize();
        await api.signIn();
      } catch (e) {
        debugLog(() => `Settings: account deletion failed: ${String(e)}`);
      } finally {
        // Also reached by the early return above, where it publishes the unchanged id.
        publishUser();
      }
    });
  }, [confirm, exclusive, publishUser, show, shown, t]);

  return { busy, signInWithGoogle, signOut, deleteAccount };
}
