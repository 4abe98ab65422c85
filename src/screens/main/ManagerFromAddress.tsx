import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';

import { tr } from '../../localization/translations';
import type { ManagerInfo } from '../../models/managerRecords';
import { useContainer, useWatch } from '../../providers/core';
import { managerByCikProvider } from '../../providers/managerProviders';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { debugLog } from '../../utils/debugLog';
import { ManagerNotFoundError } from '../../utils/pushTargetDispatcher';
import { confirmDialog } from '../../widgets/confirmDialog';
import { PageLoadFrame } from '../../widgets/lazyFrames';
import { SnackBar, useSnack } from '../../widgets/SnackBar';
import { storedManager } from './mainScreenServices';

const NO_RETRY = () => undefined;

/**
 * A manager's page opened from its address, which names only the CIK: the manager is fetched first.
 * A failed load opens the page this device stored, said as not refreshed; without one it is reported
 * with a retry, as a followed app link's is. A CIK the gateway does not know is a miss, and the page
 * gives way to the one beneath.
 */
export function ManagerFromAddress({
  cik,
  children,
}: {
  cik: string;
  children: (manager: ManagerInfo) => ReactElement;
}) {
  const container = useContainer();
  const navigation = useNavigation();
  const { dark } = useAppTheme();
  const provider = managerByCikProvider(cik);
  const value = useWatch(provider);
  const failure = value.status === 'error' ? value.error : null;
  const [kept, setKept] = useState<ManagerInfo | null>(null);
  const notRefreshed = useSnack(5000);
  const showNotRefreshed = notRefreshed.show;

  useEffect(() => {
    if (failure === null) return;
    let live = true;
    const leave = () => {
      if (live && navigation.canGoBack()) navigation.goBack();
    };
    debugLog(() => `MainScreen: failed to open manager address: ${String(failure)}`);
    if (failure instanceof ManagerNotFoundError) {
      leave();
      return;
    }
    const askAgain = () =>
      void confirmDialog({
        title: tr('manager_detail.link_failed_title'),
        content: tr('manager_detail.link_failed_message'),
        cancelLabel: tr('common.close'),
        confirmLabel: tr('common.retry'),
        dark,
        danger: false,
      }).then((again) => {
        if (!live) return;
        if (again) container.invalidate(provider);
        else leave();
      });
    void storedManager(container, cik)
      .catch(() => null)
      .then((stored) => {
        if (!live) return;
        if (!stored) return askAgain();
        setKept(stored);
        showNotRefreshed(tr('manager_detail.link_not_refreshed'));
      });
    return () => {
      live = false;
    };
  }, [failure, navigation, container, provider, dark, cik, showNotRefreshed]);

  if (value.status === 'data') return children(value.value);
  if (kept)
    return (
      <>
        {children(kept)}
        <SnackBar message={notRefreshed.message} />
      </>
    );
  return <PageLoadFrame failed={false} onRetry={NO_RETRY} />;
}
