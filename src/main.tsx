import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDistribution } from './services/AppDistribution';
import { CorvaneApiService } from './services/CorvaneApiService';
import { KeyValueStore } from './services/KeyValueStore';
import { debugLog } from './utils/debugLog';

let startUpRun: Promise<void> | null = null;

/**
 * Start-up: preferences, distribution channel, gateway client; then a first anonymous sign-in, or
 * with a stored user a background sign-in that refreshes server URLs and remote settings.
 */
export function startUp(): Promise<void> {
  startUpRun ??= (async () => {
    await KeyValueStore.instance.load();
    await AppDistribution.initialize();
    const api = CorvaneApiService.instance;
    await api.initialize();
    if (api.userId < 1) {
      const ok = await api.signIn();
      if (!ok) debugLog(`apiInit: signIn returned false, userId=${api.userId}`);
    } else {
      void api.signIn();
    }
  })().catch((e: unknown) => {
    startUpRun = null;
    throw e;
  });
  return startUpRun;
}

type Phase = 'starting' | 'ready' | 'failed';

function Root() {
  const api = CorvaneApiService.instance;
  const [phase, setPhase] = useState<Phase>('starting');
  const [userId, setUserId] = useState(api.userId);

  useEffect(() => {
    let live = true;
    const onUser = (id: number) => setUserId(id);
    api.userIdListenable.addListener(onUser);
    startUp().then(
      () => {
        if (!live) return;
        setUserId(api.userId);
        setPhase('ready');
      },
      (e: unknown) => {
        debugLog(`apiInit: start-up failed: ${String(e)}`);
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
      api.userIdListenable.removeListener(onUser);
    };
  }, [api]);

  const status = userId > 0 ? `Signed in ${userId}` : phase === 'starting' ? 'Starting…' : 'Not signed in';
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Corvane</Text>
      <Text testID="auth-status">{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '600' },
});

/** Start-up; returns the root component to register. */
export function main() {
  return Root;
}
