export type Listener = () => void;

/** Observable base: listeners run synchronously, in registration order, on every notification. */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  dispose(): void {
    this.listeners = [];
  }

  protected notifyListeners(): void {
    // A listener may unsubscribe while we walk the list.
    for (const listener of [...this.listeners]) listener();
  }
}
