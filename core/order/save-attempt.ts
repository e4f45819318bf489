// A save whose request failed without an answer may have been stored all the same. Sent again, the same
// order goes under its first key, so the server answers the stored order instead of storing a second.

/** Two saves of the same screen state differ only in these moments. */
const saveMoments = new Set(['OrderDate', 'RefDate']);

/** The order as a text that two saves of the same screen state share: its JSON without the moments. */
export function sameOrderText(text: string): string {
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return text;
    return JSON.stringify(Object.entries(record).filter(([key]) => !saveMoments.has(key)));
  } catch {
    return text;
  }
}

export interface SaveAttempts {
  /** The key to send this order under: the unanswered attempt's key when it is the same order. */
  keyFor(orderText: string, freshKey: () => string): string;
  /** The attempt got no answer: the next save of the same order reuses its key. */
  unanswered(orderText: string, key: string): void;
  /** The attempt was answered (stored or refused): its key is done with. */
  answered(): void;
}

export function createSaveAttempts(): SaveAttempts {
  let pending: { key: string; order: string } | undefined;
  return {
    keyFor(orderText, freshKey) {
      const order = sameOrderText(orderText);
      return pending?.order === order ? pending.key : freshKey();
    },
    unanswered(orderText, key) {
      pending = { key, order: sameOrderText(orderText) };
    },
    answered() {
      pending = undefined;
    },
  };
}
