import type { ReactNode } from 'react';

/** Android takes the layout direction from the platform (a restart applies it): nothing to add. */
export function LayoutDirectionView({ children }: { rtl: boolean; children: ReactNode }) {
  return <>{children}</>;
}
