import { serviceClient } from '../session';

/** The outcome of an application to an agent, which the service may refuse with a text. */
export type AgentApplicationOutcome = { ok: true } | { ok: false; message: string | null };

/**
 * POST "/user/applyToAgent" with the invite code as typed. The service refuses an unknown code,
 * the member's own code and a repeated application with "status" "error" (or a body "code" other
 * than 200) and usually a "message"; a reply that says neither (`{}`, `{"code": 200}`) is an
 * acceptance.
 */
export async function applyToAgent(agent: string): Promise<AgentApplicationOutcome> {
  const reply = await serviceClient().post('/user/applyToAgent', { agent });
  const code = reply['code'];
  const refused =
    reply['status'] === 'error' || (code !== undefined && code !== null && code !== 200);
  if (!refused) return { ok: true };
  const message = reply['message'];
  return { ok: false, message: typeof message === 'string' && message !== '' ? message : null };
}
