/** Listeners registered through one owner, so a widget can release everything it added at once. */
export class ListenerGroup {
  private readonly releases: Array<() => void> = [];

  on<E extends Event = Event>(
    target: EventTarget,
    type: string,
    handler: (event: E) => void,
    options?: AddEventListenerOptions,
  ): void {
    const listener = handler as unknown as EventListener;
    target.addEventListener(type, listener, options);
    this.releases.push(() => target.removeEventListener(type, listener, options));
  }

  /** Adds a release step of its own, such as a library's destroy or a restored property. */
  onRelease(release: () => void): void {
    this.releases.push(release);
  }

  release(): void {
    while (this.releases.length > 0) this.releases.pop()?.();
  }
}
