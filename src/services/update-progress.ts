import type { AppUpdateInfo } from './app-update-info';
import type { Scheduler } from '../platform/timers';

/** Progress shown after pressing the update button, and the wait after each value. */
export const updateProgressSteps: readonly { readonly progress: number; readonly waitMs: number }[] = [
  { progress: 0.15, waitMs: 300 },
  { progress: 0.55, waitMs: 400 },
  { progress: 0.95, waitMs: 200 },
];

export interface UpdateProgressRun {
  readonly info: AppUpdateInfo;
  readonly scheduler: Pick<Scheduler, 'sleep'>;
  /** Whether the dialog is still shown. */
  isShown(): boolean;
  /** Show this progress and redraw; the first call (0.15) also marks the dialog as downloading. */
  setProgress(progress: number): void;
  /** Opens the download link, normally `AppUpdateService.launchDirectDownload`. */
  launch(url: string): Promise<void>;
  /** Closes the dialog. */
  close(): void;
}

/**
 * The update button's timed sequence: 0.15, 0.55, 0.95 with waits of 300, 400 and 200 ms,
 * then the download link opens (also when the dialog was closed meanwhile) and a non-critical
 * dialog that is still shown closes. A critical one stays in its downloading state.
 */
export async function runUpdateProgress(run: UpdateProgressRun): Promise<void> {
  for (const [index, step] of updateProgressSteps.entries()) {
    if (index === 0 || run.isShown()) run.setProgress(step.progress);
    await run.scheduler.sleep(step.waitMs);
  }
  try {
    await run.launch(run.info.apkUrl);
  } catch {
    // A link that could not be opened leaves the dialog as after a successful launch.
  }
  if (run.isShown() && !run.info.isCritical) run.close();
}
