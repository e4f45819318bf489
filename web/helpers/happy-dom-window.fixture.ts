// Under the test runner's happy-dom environment window is the runner's global, which is no EventTarget,
// while the date picker library adds its window listeners through EventTarget.prototype (taken when it
// loads). Imported before the library, this routes those calls to the page's window.
type ListenerMethod = EventTarget['addEventListener'];

for (const name of ['addEventListener', 'removeEventListener'] as const) {
  const own: ListenerMethod = EventTarget.prototype[name];
  const pages: ListenerMethod = globalThis[name];
  EventTarget.prototype[name] = function (this: EventTarget, ...args: Parameters<ListenerMethod>) {
    return (this as unknown) === globalThis ? pages(...args) : own.apply(this, args);
  };
}
