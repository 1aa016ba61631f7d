/*
 * Lists agent applications and settles pending ones. Rows are read through one shared SELECT that
 * joins the member's name, and the list and the review both return that shape, which
 * `agentApplicationLine` turns into terminal text. A review runs as one transaction: it checks the
 * status, records the decision and, on approval, clears the balance before setting the member's
 * agent. Expected refusals come back as `ok: false` with a reason instead of being thrown.
 */
import { formatDateTime } from '../clock.ts';
import { changeBalance, readProfile } from '../db/members.ts';
import type { Db } from '../db/openDatabase.ts';
import { sql } from '../db/sql.ts';
import { printable } from './printable.ts';

export interface AgentApplicationRow {
  id: number;
  member_id: number;
  name: string;
  agent_code: string;
  agent_id: number;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * `cleared` is the number of points taken from the member: 800 for an approval with a balance of
 * 800, and 0 for a rejection or an empty balance.
 */
export type AgentReviewOutcome =
  | { ok: true; application: AgentApplicationRow; cleared: number }
  | { ok: false; reason: 'not_found' | 'not_pending' };

/**
 * The inner join leaves out an application whose member row does not exist, so such an id is
 * answered with `not_found`.
 */
const selectApplications = `SELECT a.id, a.member_id, m.name, a.agent_code, a.agent_id, a.status, a.created_at, a.updated_at
  FROM agent_applications a JOIN members m ON m.id = a.member_id`;

/** Applications, newest first; only pending ones unless `all`. */
export function listAgentApplications(db: Db, all: boolean): AgentApplicationRow[] {
  // The bound 1 makes the condition true for each row; with 0 the status test alone decides.
  return sql(db, `${selectApplications} WHERE ? OR a.status = '待审核' ORDER BY a.id DESC`).all(
    all ? 1 : 0,
  ) as AgentApplicationRow[];
}

/** An application as `agent list` prints it: one line, member text escaped (`printable`). */
export function agentApplicationLine(row: AgentApplicationRow): string {
  return printable(
    `#${row.id}  ${row.status}  ${row.name} (member ${row.member_id}) -> agent ${row.agent_id} (code ${row.agent_code})  ${row.created_at}`,
  );
}

/**
 * Approves ("审核通过") or rejects ("驳回") a pending agent application. Binding to the agent
 * empties the member's balance, as the app warns before the application is sent.
 */
export function reviewAgentApplication(
  db: Db,
  id: number,
  decision: 'approve' | 'reject',
  now: Date,
): AgentReviewOutcome {
  return db.transaction((): AgentReviewOutcome => {
    const read = () =>
      sql(db, `${selectApplications} WHERE a.id = ?`).get(id) as AgentApplicationRow | undefined;
    const application = read();
    if (!application) return { ok: false, reason: 'not_found' };
    // Guards against a second review, which could otherwise clear a balance earned since the
    // first.
    if (application.status !== '待审核') return { ok: false, reason: 'not_pending' };
    const at = formatDateTime(now);
    const status = decision === 'approve' ? '审核通过' : '驳回';
    sql(db, 'UPDATE agent_applications SET status = ?, updated_at = ? WHERE id = ?').run(
      status,
      at,
      id,
    );
    let cleared = 0;
    if (decision === 'approve') {
      cleared = readProfile(db, application.member_id)?.balance ?? 0;
      // A zero balance gets no balance record; otherwise the whole amount is booked as a negative
      // change, such as -800.
      if (cleared > 0) {
        changeBalance(db, application.member_id, -cleared, '绑定代理清空余额', null, at);
      }
      sql(db, 'UPDATE members SET agent = ? WHERE id = ?').run(
        application.agent_id,
        application.member_id,
      );
    }
    // Read again so that the caller gets the new status and `updated_at`, not the row as it was
    // before the update.
    return { ok: true, application: read() as AgentApplicationRow, cleared };
  })();
}
