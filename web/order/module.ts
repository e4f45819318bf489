// The module reaches its own members through the global object, looked up at each call: outside code
// may replace a member on the global, and the replacement is what the module's own controls then call.
// The names and arguments are checked against the object that create.ts assembles.
import type { OrderModule } from './create';

export type MemberName = keyof OrderModule;

type MemberSource = () => Partial<OrderModule> | undefined;

let members: MemberSource = () => undefined;

/** Where each call looks its member up; the bundle entry points this at the global object. */
export function lookUpMembersIn(source: MemberSource): void {
  members = source;
}

/**
 * Calls a member of the module object by name. A member that outside code has removed is skipped, so
 * the result is undefined then.
 */
export function callMember<K extends MemberName>(
  name: K,
  ...args: Parameters<OrderModule[K]>
): ReturnType<OrderModule[K]> | undefined {
  const module = members();
  const member: unknown = module?.[name];
  if (typeof member !== 'function') return undefined;
  return Reflect.apply(member, module, args);
}
