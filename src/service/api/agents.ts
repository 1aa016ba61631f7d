import { serviceClient } from '../session';

/** The outcome of an application to an agent, which the service may refuse with a text. */
export type AgentApplicationOutcome = { ok: true } | { ok: false; message: string | null };

/**
 * POST "/user/applyToAgent" with the invite code as typed. Only "status" "success" is an
 * acceptance: the service refuses unknown codes, the member's own code and repeated
 * applications with "status" "error" and a "message".
 */
export async function applyToAgent(agent: string): Promise<AgentApplicationOutcome> {
  const reply = await serviceClient().post('/user/applyToAgent', { agent });
  if (reply['status'] === 'success') return { ok: true };
  const message = reply['message'];
  return { ok: false, message: typeof message === 'string' && message !== '' ? message : null };
}
