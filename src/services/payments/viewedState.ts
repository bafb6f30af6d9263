/**
 * The state of a payment that its view subscribes to (`useSyncExternalStore`):
 * the snapshot is a version that moves with every change.
 */
export class ViewedState {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.version;

  protected changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}
