export type Listener = () => void;

/** The change-notifying base every state holder derives from. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private notifications = 0;

  /** Counts the notifications so far, so an observer can tell it missed one. */
  get version(): number {
    return this.notifications;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
