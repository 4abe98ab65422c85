import { Suspense, type ReactNode } from 'react';
import { Platform } from 'react-native';

// Never settles: a frozen page comes back through a render with `hidden` false, not through a retry.
const NEVER = new Promise<never>(() => undefined);

function Frozen({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  if (hidden) throw NEVER;
  return children;
}

/**
 * On the web a page under another page, or on a tab not shown, is laid out at zero size, and its
 * virtual lists would measure every row at zero and draw them all while the next page opens.
 * Hidden, the page keeps its state and renders nothing until it shows again. Android keeps hidden
 * pages laid out, so there it is a plain pass-through.
 */
export function FreezeWhenHidden({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <Suspense fallback={null}>
      <Frozen hidden={hidden}>{children}</Frozen>
    </Suspense>
  );
}
