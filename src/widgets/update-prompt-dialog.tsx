/*
 * Shows an available update and runs the short progress sequence that ends in opening its download
 * link. `openUpdatePromptDialog` puts the dialog into the overlay and binds the service's launch
 * call to it. A tap on the update button hands `runUpdateProgress` a set of callbacks, through
 * which it reports progress, asks whether the dialog is still shown, launches the link and closes
 * the dialog. The run can outlast the dialog, so what it must know about the dialog's life is kept
 * in refs and the handle, not in state.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AppUpdateInfo } from '../services/app-update-info';
import type { AppUpdateService } from '../services/app-update-service';
import { updateDialogText as text } from '../services/update-dialog-text';
import { runUpdateProgress } from '../services/update-progress';
import { usePlatform } from './app-context';
import { Button } from './ui/button';
import { Icon } from './ui/icon';
import type { OverlayApi, OverlayHandle } from './ui/overlay-context';
import './ui/mono-font.css';
import styles from './update-prompt-dialog.module.css';

interface UpdatePromptDialogProps {
  info: AppUpdateInfo;
  handle: OverlayHandle;
  /** Opens the download link, normally `AppUpdateService.launchDirectDownload`. */
  launch: (url: string) => Promise<void>;
}

/** Offers a newer version; a critical one cannot be postponed. */
export function UpdatePromptDialog({ info, handle, launch }: UpdatePromptDialogProps) {
  const { scheduler } = usePlatform();
  // Turns true with the first progress report, not with the tap itself. From then on the bar is
  // drawn and the buttons are disabled.
  const [isDownloading, setIsDownloading] = useState(false);
  // A fraction from 0 to 1, matching the bar's `aria-valuemax`; 0.15 is drawn as a width of 15%.
  const [downloadProgress, setDownloadProgress] = useState(0);
  // A ref, because the callbacks of a running sequence keep the closure of the render they were
  // made in and would go on reading an old state value.
  const mounted = useRef(true);
  // Set at once, so a second tap before the redraw that disables the button starts nothing.
  const started = useRef(false);

  // A layout cleanup runs as the dialog goes; passive cleanups wait for the next paint.
  useLayoutEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // `started` is never reset, so an opened dialog runs the sequence at most once. A critical
  // dialog that stays up afterwards keeps its disabled button.
  const handleUpdateNow = () => {
    if (started.current) return;
    started.current = true;
    void runUpdateProgress({
      info,
      scheduler,
      // Both must hold: the component may have been taken down, or the overlay may already count
      // the dialog as closed.
      isShown: () => mounted.current && handle.isOpen(),
      setProgress(progress) {
        setIsDownloading(true);
        setDownloadProgress(progress);
      },
      launch,
      close: () => handle.close(),
    });
  };

  return (
    <div class={styles.panel}>
      <div class={styles.headerRow}>
        <span class={styles.iconTile}>
          <Icon name="systemUpdate" size={26} />
        </span>
        <span class={styles.versionChip}>{text.versionChip(info)}</span>
      </div>
      <h2 id={handle.titleId} class={styles.title}>
        {text.title}
      </h2>
      <p class={styles.description}>{text.description(info)}</p>
      <div class={styles.facts}>
        <span>{text.currentVersion(info)}</span>
        <span class={styles.size}>{text.size(info)}</span>
      </div>
      {info.changelog.length > 0 && (
        <section class={styles.changelog} aria-labelledby={`${handle.titleId}-changes`}>
          <h3 id={`${handle.titleId}-changes`} class={styles.changelogHeading}>
            {text.changelogHeading}
          </h3>
          <ul class={styles.changelogList}>
            {info.changelog.map((entry, index) => (
              <li key={index} class={styles.changelogEntry}>
                <span class={styles.bullet} aria-hidden="true">
                  {text.bullet}
                </span>
                <span>{entry}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
      {isDownloading && (
        <div
          class={styles.progressTrack}
          role="progressbar"
          aria-label="Download progress"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={downloadProgress}
        >
          <div class={styles.progressValue} style={{ width: `${downloadProgress * 100}%` }} />
        </div>
      )}
      <div class={styles.buttons}>
        {!info.isCritical && (
          <Button
            variant="outlined"
            class={styles.later}
            disabled={isDownloading}
            onClick={() => handle.close()}
          >
            {text.later}
          </Button>
        )}
        <Button variant="gradient" class={styles.update} disabled={isDownloading} onClick={handleUpdateNow}>
          {text.updateButton(info, isDownloading)}
        </Button>
      </div>
    </div>
  );
}

/** Opens the update dialog over the screen; a tap outside closes it only when it is not critical. */
export function openUpdatePromptDialog(
  overlay: OverlayApi,
  info: AppUpdateInfo,
  service: Pick<AppUpdateService, 'launchDirectDownload'>,
): OverlayHandle {
  // A critical update is held open in two places that must agree: `dismissible` is false here, and
  // the dialog leaves out its "Later" button.
  return overlay.openDialog(
    (handle) => (
      <UpdatePromptDialog info={info} handle={handle} launch={(url) => service.launchDirectDownload(url)} />
    ),
    { dismissible: !info.isCritical, maxWidth: 380 },
  );
}
