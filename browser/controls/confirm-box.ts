// A question with "Yes" and "No" in a native modal dialog. The focus moves onto "Yes" and, once the box
// is answered or closed, back to where it was. Escape counts as "No": the cautious answer. The title
// names the box for a screen reader and says at a glance what is asked about.
import { element } from './dom';

/** Each open box and how to close it without an answer. */
const openBoxes = new Map<HTMLDialogElement, () => void>();
let boxCount = 0;

/** Asks the question; at most one of the two callbacks runs, once the box has closed. */
export function confirmBox(
  question: string,
  onYes: () => void,
  onNo: () => void = () => {},
  title = 'Please confirm',
): void {
  const returnFocusTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  boxCount += 1;
  const yes = element('button', { type: 'button', class: 'btn btn-primary confirm-box-yes' }, ['Yes']);
  const no = element('button', { type: 'button', class: 'btn btn-default confirm-box-no' }, ['No']);
  const text = element('p', { class: 'confirm-box-question', id: `confirm-box-question-${boxCount}` }, [
    question,
  ]);
  const heading = element('h2', { class: 'confirm-box-title', id: `confirm-box-title-${boxCount}` }, [title]);
  const box = element(
    'dialog',
    { class: 'confirm-box', role: 'alertdialog', 'aria-labelledby': heading.id, 'aria-describedby': text.id },
    [heading, text, element('div', { class: 'confirm-box-buttons' }, [yes, no])],
  );

  let answer: (() => void) | undefined = onNo;
  const finish = (chosen: (() => void) | undefined) => {
    answer = chosen;
    if (box.open) box.close();
  };
  yes.addEventListener('click', () => finish(onYes));
  no.addEventListener('click', () => finish(onNo));
  box.addEventListener('close', () => {
    openBoxes.delete(box);
    box.remove();
    if (returnFocusTo?.isConnected) returnFocusTo.focus();
    const chosen = answer;
    answer = undefined;
    chosen?.();
  });

  document.body.append(box);
  openBoxes.set(box, () => finish(undefined));
  box.showModal();
  yes.focus();
}

/** Closes every open box without an answer. */
export function closeConfirmBoxes(): void {
  for (const dismiss of [...openBoxes.values()]) dismiss();
}
