// The export of a list as view state: the export is started on the server, its job's progress
// is followed until the file is written, and the file is then fetched with the session's own
// sign-in (the download answers no one else) and handed to the browser's downloads.

import type { ListExportSelection } from 'quorvane-ui/components/shared/lists/list-selection';
import { saveFile } from 'quorvane-ui/util/save-file';
import type { ExportListType } from 'quorvane-utilities/constants/export-list-types';
import { getAccounts } from 'quorvane-utilities/lib/accounts';
import { call } from 'quorvane-utilities/lib/call';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface ListExportRequest {
  listType: ExportListType;
  withAuthLink?: boolean;
  showEmail?: boolean;
  onlyVisibleAppExport?: boolean;
  meetingId?: string;
  organizationId?: string;
  /** Only the rows selected in the list. */
  selection?: ListExportSelection;
}

export type ListExportStatus = 'idle' | 'running' | 'downloading' | 'done' | 'failed';

export interface ListExportState {
  status: ListExportStatus;
  /** Percent of the rows written. */
  progress: number;
  rowsCount: number;
  error?: string;
  fileName?: string;
}

interface ExportAnswer {
  status: string;
  progress: number;
  rowsCount: number;
  error?: string;
  downloadUrl?: string;
}

export interface ListExportOptions {
  /** How often the export's progress is asked for, in milliseconds. */
  pollMs?: number;
  /** The origin the client's server answers at: the page's own unless given. */
  serverOrigin?: string;
}

export const EXPORT_POLL_MS = 500;

const IDLE: ListExportState = { status: 'idle', progress: 0, rowsCount: 0 };

const messageOf = (error: unknown) =>
  (error as { reason?: string })?.reason ??
  (error instanceof Error ? error.message : 'The export failed.');

/** The file name the server gave the download, else one of the list's own. */
function fileNameOf(response: Response, listType: string): string {
  const given = /filename="([^"]+)"/.exec(response.headers.get('content-disposition') ?? '');
  return given?.[1] ?? `${listType}.csv`;
}

export function useListExport({ pollMs = EXPORT_POLL_MS, serverOrigin }: ListExportOptions = {}) {
  const [state, setState] = useState<ListExportState>(IDLE);
  // Each export run has its own token: a later run, or the view going, ends the earlier one.
  const current = useRef(0);
  useEffect(
    () => () => {
      current.current += 1;
    },
    [],
  );

  const start = useCallback(
    async (request: ListExportRequest) => {
      const run = ++current.current;
      const live = () => current.current === run;
      const update = (next: ListExportState) => {
        if (live()) setState(next);
      };
      update({ ...IDLE, status: 'running' });
      try {
        const started = await call<{ exportId: string }>('exports#startExport', { ...request });
        let answer: ExportAnswer;
        for (;;) {
          answer = await call<ExportAnswer>('exports#getExport', { exportId: started.exportId });
          if (!live()) return;
          if (answer.status === 'failed' || answer.error) {
            throw new Error(answer.error ?? 'The export failed.');
          }
          if (answer.downloadUrl) break;
          update({ status: 'running', progress: answer.progress, rowsCount: answer.rowsCount });
          await new Promise((resolve) => setTimeout(resolve, pollMs));
        }
        update({ status: 'downloading', progress: 100, rowsCount: answer.rowsCount });
        const token = getAccounts().loginToken();
        const address = new URL(
          new URL(answer.downloadUrl).pathname,
          serverOrigin ?? window.location.origin,
        );
        const response = await fetch(address, {
          headers: token ? { authorization: `Bearer ${token}` } : {},
          cache: 'no-store',
        });
        if (!response.ok) {
          const body = (await response.json().catch(() => ({}))) as { error?: string };
          throw new Error(body.error ?? `The download failed (${response.status}).`);
        }
        const file = await response.blob();
        if (!live()) return;
        const fileName = fileNameOf(response, request.listType);
        saveFile(file, fileName);
        update({ status: 'done', progress: 100, rowsCount: answer.rowsCount, fileName });
      } catch (error) {
        update({ ...IDLE, status: 'failed', error: messageOf(error) });
      }
    },
    [pollMs, serverOrigin],
  );

  const reset = useCallback(() => {
    current.current += 1;
    setState(IDLE);
  }, []);

  return { state, start, reset };
}
