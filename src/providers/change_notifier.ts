// A change-notifying base: listeners are told after every change, and a version number counts the changes so that
// React can tell one state from the next without comparing the whole object.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private _version = 0;

  /** Grows by one on every notify. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    if (this.disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** Drops every listener; later notifies do nothing. */
  protected releaseListeners(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
