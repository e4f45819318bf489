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
