import { describe, expect, it } from 'vitest';
import { type AfterSaveHost, saveThenStartAfresh, takeToast, toastTexts } from './after-save';
import type { KelvaroBridge } from './bridge-objects';

function memoryStorage(): AfterSaveHost['storage'] {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

function wrappedSave(answer: (order: string) => string, keepsScreen = false) {
  const sent: string[] = [];
  const toasts: string[] = [];
  let reloads = 0;
  const storage = memoryStorage();
  const bridge = {
    SaveOrderAndroid: (order: string) => {
      sent.push(order);
      return answer(order);
    },
  } as KelvaroBridge;
  saveThenStartAfresh(bridge, {
    storage,
    reload: keepsScreen
      ? null
      : () => {
          reloads += 1;
        },
    showToast: (text) => toasts.push(text),
  });
  return { bridge, sent, toasts, storage, reloads: () => reloads };
}

describe('after a save the simulated bridge', () => {
  const replies: Array<[reply: string, stored: boolean]> = [
    ['{"OrderId":7}', true],
    ['{"Message":"The order is not valid."}', false],
    ['{"OrderId":null}', false],
    ['not json', false],
  ];
  for (const [reply, stored] of replies) {
    it(`answered ${reply}: ${stored ? 'reloads once with the saved toast' : 'stays and says not saved'}`, () => {
      const host = wrappedSave(() => reply);
      expect(host.bridge.SaveOrderAndroid('{"a":1}')).toBe(reply);
      expect(host.reloads()).toBe(stored ? 1 : 0);
      expect(host.toasts).toEqual(stored ? [] : [toastTexts.notSaved]);
      expect(takeToast(host.storage)).toBe(stored ? toastTexts.saved : null);
      expect(takeToast(host.storage), 'the toast is shown once').toBeNull();
    });
  }

  it('sends no second save before the fresh screen, and lets one follow a refusal', () => {
    let answer = '{"Message":"no"}';
    const host = wrappedSave(() => answer);
    host.bridge.SaveOrderAndroid('first');
    answer = '{"OrderId":8}';
    host.bridge.SaveOrderAndroid('second');
    host.bridge.SaveOrderAndroid('third');
    expect(host.sent).toEqual(['first', 'second']);
    expect(host.reloads()).toBe(1);
  });

  it('on a host that keeps the screen, toasts every stored save and sends each', () => {
    const host = wrappedSave(() => '{"OrderId":9}', true);
    host.bridge.SaveOrderAndroid('first');
    host.bridge.SaveOrderAndroid('second');
    expect(host.sent).toEqual(['first', 'second']);
    expect(host.toasts).toEqual([toastTexts.saved, toastTexts.saved]);
    expect(takeToast(host.storage)).toBeNull();
  });

  it('says not saved when the request fails, and passes the failure on', () => {
    const host = wrappedSave(() => {
      throw new Error('NetworkError');
    });
    expect(() => host.bridge.SaveOrderAndroid('x')).toThrow('NetworkError');
    expect(host.toasts).toEqual([toastTexts.notSaved]);
  });
});
