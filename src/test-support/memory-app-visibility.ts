/*
 * Keeps one visibility flag in memory and calls the subscribed listeners synchronously when a test
 * changes it.
 */
import type { AppVisibility } from '../platform/app-visibility';

/** Visibility a test switches by hand. */
export class MemoryAppVisibility implements AppVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  constructor(private visible = true) {}

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    // Loops over a copy, so listeners added or removed during a callback do not alter this round.
    for (const listener of [...this.listeners]) listener(visible);
  }
}
