// Click actions of the markup the shell builds: each clickable element names its action and carries
// its values in data attributes, read by one delegated listener; nothing from the server is ever
// spliced into markup or script.

type Action = (target: HTMLElement) => void;

const actions = new Map<string, Action>();
const actionAttribute = 'data-layout-action';

/** Marks an element as running the named action; `values` become its data attributes. */
export function withAction<T extends HTMLElement>(
  target: T,
  name: string,
  values: Record<string, string> = {},
): T {
  target.setAttribute(actionAttribute, name);
  for (const [key, value] of Object.entries(values)) target.dataset[key] = value;
  return target;
}

export function defineAction(name: string, action: Action): void {
  actions.set(name, action);
}

let listening = false;

/** Starts the delegated listener once per page. */
export function listenForActions(root: Document = document): void {
  if (listening) return;
  listening = true;
  root.addEventListener('click', (event) => {
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>(`[${actionAttribute}]`) : null;
    const action = target && actions.get(target.getAttribute(actionAttribute) ?? '');
    if (!target || !action) return;
    event.preventDefault();
    action(target);
  });
}
