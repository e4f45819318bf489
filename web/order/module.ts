// The module reaches its own members through the global object, looked up at each call: outside code
// may replace a member on the global, and the replacement is what the module's own controls then call.
// The names and arguments are checked against the object that create.ts assembles.
import type { OrderModule } from './create';

export type MemberName = keyof OrderModule;

interface ModuleHost {
  _kelvarotransact_Order_Create?: Partial<OrderModule>;
}

/**
 * Calls a member of the global module object by name. A member that outside code has removed is
 * skipped, so the result is undefined then.
 */
export function callMember<K extends MemberName>(
  name: K,
  ...args: Parameters<OrderModule[K]>
): ReturnType<OrderModule[K]> | undefined {
  const module = (window as unknown as ModuleHost)._kelvarotransact_Order_Create;
  const member: unknown = module?.[name];
  if (typeof member !== 'function') return undefined;
  return Reflect.apply(member, module, args);
}
