import type { JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { BreakingSheet, NotificationsSheet, SettingsSheet } from './MoreSheets';

export type OpenSheet =
  { kind: 'settings' } | { kind: 'notifications' } | { kind: 'breaking'; item: JsonRecord } | null;

/** The shell's three sheets, in a chunk of their own: none is needed to draw the first screen. */
export default function ShellSheets({
  state,
  sheet,
  onClose,
}: {
  state: AppState;
  sheet: OpenSheet;
  onClose: () => void;
}) {
  return (
    <>
      <SettingsSheet state={state} open={sheet?.kind === 'settings'} onClose={onClose} />
      <NotificationsSheet state={state} open={sheet?.kind === 'notifications'} onClose={onClose} />
      <BreakingSheet state={state} item={sheet?.kind === 'breaking' ? sheet.item : null} onClose={onClose} />
    </>
  );
}
