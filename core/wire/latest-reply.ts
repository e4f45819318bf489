// Requests of one kind can overtake each other (the user acts again before the reply came). Each
// request begins a turn; its reply (or failure) may be applied only while the turn is still the latest,
// so what is shown always answers the user's last action, not the slowest reply.

/** A source of turns: call it when a request starts; the check it returns holds while that is the latest. */
export type LatestReply = () => () => boolean;

export function latestReply(): LatestReply {
  let latest = 0;
  return () => {
    const turn = ++latest;
    return () => turn === latest;
  };
}

/**
 * Turns counted per key (an Item row), each key on its own: a reply that an older quantity's request
 * gets after a newer one was sent would put a stale line back. Keys that leave the page take their
 * turns with them.
 */
export function latestReplyPerKey<K extends object>(): (key: K) => () => boolean {
  const sources = new WeakMap<K, LatestReply>();
  return (key) => {
    let source = sources.get(key);
    if (source === undefined) {
      source = latestReply();
      sources.set(key, source);
    }
    return source();
  };
}
