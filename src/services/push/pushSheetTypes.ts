/** What the push service hands the settings sheets it opens. */
import type { ScreenContext } from '../../utils/screenContext';

export interface RedirectSheetOptions {
  readonly force: boolean;
  readonly followSuccess: boolean;
  readonly isPolitical: boolean;
  readonly isSystemDenied: boolean;
}

/** What the sheet's main button does; the push service passes itself. */
export interface PushSheetActions {
  openAppSettings(): Promise<boolean>;
  setEnabled(value: boolean, context: ScreenContext): Promise<boolean>;
}
