import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';

export interface OverlayHandle {
  /** Id to put on the overlay's heading: the dialog is named by it. */
  readonly titleId: string;
  close(): void;
  isOpen(): boolean;
}

export interface SheetOptions {
  /** Share of the screen's height, e.g. 0.88. */
  readonly heightShare: number;
  readonly panelColor?: string;
  readonly onClose?: () => void;
  /**
   * Names a sheet that `prepareSheet` may have drawn ahead, out of sight: opening it then only shows
   * that one instead of drawing it anew.
   */
  readonly readyAs?: string;
}

/** What the overlay host hands the frame of each sheet or dialog it draws. */
export interface OverlayFrameProps<Options> {
  handle: OverlayHandle;
  options: Options;
  active: boolean;
  /** Drawn ahead of its opening: out of sight and out of reach, not yet a dialog. */
  waiting?: boolean;
  returnFocus: HTMLElement | null;
  children: ComponentChildren;
}

export interface DialogOptions {
  /** A tap outside closes the dialog unless this is false. */
  readonly dismissible?: boolean;
  readonly maxWidth?: number;
  readonly onClose?: () => void;
  /**
   * Names a dialog that `prepareDialog` may have drawn ahead, out of sight: opening it then fills
   * those elements in with the content it is opened with instead of drawing them anew.
   */
  readonly readyAs?: string;
}

export interface SnackBar {
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export type OverlayContent = (handle: OverlayHandle) => ComponentChildren;

export interface OverlayApi {
  openSheet(content: OverlayContent, options: SheetOptions): OverlayHandle;
  /**
   * Draws a sheet ahead of its opening, hidden from sight, pointer, focus and screen readers, and keeps
   * it ready until `openSheet` with the same `readyAs` shows it. Nothing happens while one of that name
   * is ready already. Its handle's `isOpen()` is false until then.
   */
  prepareSheet(content: OverlayContent, options: SheetOptions & { readonly readyAs: string }): void;
  openDialog(content: OverlayContent, options?: DialogOptions): OverlayHandle;
  /**
   * As `prepareSheet`, for a dialog: drawn ahead, hidden the same way, until `openDialog` with the
   * same `readyAs` shows it with the content it is given then. One of that name waiting already is
   * filled in with this content instead, its elements kept.
   */
  prepareDialog(content: OverlayContent, options: DialogOptions & { readonly readyAs: string }): void;
  /** Drops what was drawn ahead under this name and is still waiting; nothing happens otherwise. */
  discardPrepared(readyAs: string): void;
  /** Replaces the snack bar on show, if any. */
  showSnackBar(snackBar: SnackBar): void;
  hideSnackBar(): void;
  /** Closes the topmost sheet or dialog; false when none is open (Back then leaves the app). */
  closeTopmost(): boolean;
}

export const OverlayContext = createContext<OverlayApi | null>(null);

export function useOverlay(): OverlayApi {
  const api = useContext(OverlayContext);
  if (!api) throw new Error('useOverlay outside OverlayHost');
  return api;
}
