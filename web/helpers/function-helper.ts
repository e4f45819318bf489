// Calling an operation named by a dotted path, as markup and server replies name them.
type Members = Record<string, unknown>;

function isObjectLike(value: unknown): value is Members {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

export const functionHelper = {
  /**
   * Steps from `context` through each part of the dotted name but the last, and calls the last part as
   * an operation of the object reached, with the arguments after the second. A part that names
   * nothing is a TypeError to the caller.
   */
  executeFunctionByName(functionName: string, context: unknown, ...args: unknown[]): unknown {
    const parts = functionName.split('.');
    const last = parts.pop() ?? '';
    let owner: unknown = context;
    for (const part of parts) {
      if (!isObjectLike(owner)) throw new TypeError(`"${functionName}": nothing to look up "${part}" in`);
      owner = owner[part];
    }
    if (!isObjectLike(owner)) throw new TypeError(`"${functionName}": nothing to look up "${last}" in`);
    const operation = owner[last];
    if (typeof operation !== 'function') throw new TypeError(`"${functionName}" names no operation`);
    return operation.apply(owner, args);
  },
};
