// The module reaches its own members through the global object, looked up at each call: outside code
// may replace a member, and the members of later pieces of the module may not exist yet.

/** The module object as other code sees it: members by name. */
export type OrderModuleObject = Readonly<Record<string, unknown>>;

interface ModuleHost {
  _kelvarotransact_Order_Create?: OrderModuleObject;
}

/** The global module object, or an empty one before the bundle has assigned it. */
export function orderModule(): OrderModuleObject {
  return (window as unknown as ModuleHost)._kelvarotransact_Order_Create ?? {};
}

/** Calls a member of the module by name; a member that does not exist (yet) is not called. */
export function callMember(name: string, ...args: unknown[]): unknown {
  const module = orderModule();
  const member = module[name];
  if (typeof member !== 'function') return undefined;
  return (member as (...values: unknown[]) => unknown).apply(module, args);
}
