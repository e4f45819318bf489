// A sales team for the load runs: users who sign in as the demo user asha does (her password, her
// portals), one per connection, so that the load is many people saving rather than one.

import type { TableClient } from './engines';
import type { LoadTarget } from './save-load';

export const teamMember = (n: number) => `team${n}`;

/** Well below the failures an address may have before its waits start (20). */
const SIGN_INS_AT_ONCE = 10;

/** Adds users team0 … team(count - 1) beside the demo users, each a copy of asha. */
export async function addTeam(client: TableClient, count: number): Promise<void> {
  for (let n = 0; n < count; n++) {
    const name = teamMember(n);
    await client.run(
      `INSERT INTO users (user_name, display_name, date_format, portal_id, password_salt, password_hash)
       SELECT '${name}', 'Team member ${n}', date_format, portal_id, password_salt, password_hash
       FROM users WHERE user_name = 'asha'`,
    );
    await client.run(
      `INSERT INTO user_portals (user_id, portal_id, sort_order)
       SELECT member.id, portals.portal_id, portals.sort_order
       FROM users member, user_portals portals JOIN users asha ON asha.id = portals.user_id
       WHERE member.user_name = '${name}' AND asha.user_name = 'asha'`,
    );
  }
}

/** Signs `userName` in on the instance at `base`; the token, or the status it was refused with. */
export async function signIn(
  base: string,
  userName: string,
  password = 'demo',
): Promise<{ token?: string; status: number }> {
  const response = await fetch(`${base}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password }),
  });
  const body = (await response.json()) as { token?: string };
  return { token: body.token, status: response.status };
}

/**
 * Signs every member in, member n on instance n modulo the count; their tokens in order. A few at a
 * time: every try in progress counts against the address until its password proves right, and all of
 * these come from one address.
 */
export async function signInTeam(targets: readonly LoadTarget[], count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let from = 0; from < count; from += SIGN_INS_AT_ONCE) {
    const batch = Array.from({ length: Math.min(SIGN_INS_AT_ONCE, count - from) }, (_, at) => from + at);
    tokens.push(
      ...(await Promise.all(
        batch.map(async (n) => {
          const { token, status } = await signIn(targets[n % targets.length].base, teamMember(n));
          if (!token) throw new Error(`${teamMember(n)} could not sign in (${status})`);
          return token;
        }),
      )),
    );
  }
  return tokens;
}
