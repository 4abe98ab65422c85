/** The browser has no time picker of the system's: the dialog of ours takes its place. */
import { presentModal } from '../../widgets/ModalHost';
import { TimeOfDayDialog } from './TimeOfDayDialog';

/** Resolves with the chosen minute of the day, or null when cancelled. */
export async function pickTime(title: string, initialMinute: number): Promise<number | null> {
  const chosen = await presentModal<number>('dialog', (close) => (
    <TimeOfDayDialog title={title} initialMinute={initialMinute} onClose={close} />
  )).catch(() => undefined);
  return chosen ?? null;
}
