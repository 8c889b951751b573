/**
 * The home screen's scroll to its full menu, as a command: the screen registers it once, and whoever
 * offers the menu (an announcement without a link) runs it without knowing the screen.
 */
export class MenuScroll {
  private scroll: (() => void) | null = null;

  /** Gives the undo, for the screen's release. */
  register(scroll: () => void): () => void {
    this.scroll = scroll;
    return () => {
      if (this.scroll === scroll) this.scroll = null;
    };
  }

  /** Scrolls when a screen has registered; otherwise does nothing. */
  run(): void {
    this.scroll?.();
  }
}
