/*
 * Draws the state of a list export that the caller passes in, and keeps none of its own. Idle
 * draws nothing, and a failure or a finished export becomes an alert. Whatever status is left
 * counts as running and shows a text with a progress bar. The early returns also narrow the type
 * of `state`, so each block reads only the fields its status has.
 */
import { Alert, Button, Progress } from 'antd';
import type { ListExportState } from 'quorvane-ui/hooks/use-list-export';

/**
 * Only 1 is singular: 0 gives "0 rows".
 */
const plural = (count: number) => (count === 1 ? '1 row' : `${count} rows`);

/** How the list's export goes: its progress while the file is written, then its outcome. */
export function ExportProgress({
  state,
  onClose,
}: {
  state: ListExportState;
  onClose?: () => void;
}) {
  if (state.status === 'idle') return null;
  // Without `onClose` the alerts get no button. The running view never shows it, so an export can
  // be dismissed only after its outcome.
  const close = onClose && (
    <Button size="small" type="text" onClick={onClose}>
      Close
    </Button>
  );
  if (state.status === 'failed') {
    return (
      <Alert
        className="list-export m-failed"
        type="error"
        showIcon
        title="The export failed"
        description={state.error}
        action={close}
      />
    );
  }
  if (state.status === 'done') {
    return (
      <Alert
        className="list-export m-done"
        type="success"
        showIcon
        title={`Exported ${plural(state.rowsCount)} to ${state.fileName}`}
        action={close}
      />
    );
  }
  return (
    <div className="list-export m-running" role="status" aria-live="polite">
      <span>
        {state.status === 'downloading'
          ? 'Downloading the export…'
          : `Exporting… ${plural(state.rowsCount)} so far`}
      </span>
      <Progress percent={state.progress} size="small" aria-label="Export progress" />
    </div>
  );
}

export default ExportProgress;
