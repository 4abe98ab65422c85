import { createElement } from 'react';

import { presentModal } from './ModalHost';

/**
 * Shows the update dialog: true for "update", false for "later", undefined when dismissed otherwise.
 * The dialog is seldom shown: it loads with its own chunk rather than at start-up.
 */
export async function presentUpgradePrompt(): Promise<boolean | undefined> {
  const { UpgradePromptDialog } = await import('./UpgradePromptDialog');
  return presentModal<boolean>('dialog', (close) => createElement(UpgradePromptDialog, { onResult: close }));
}
