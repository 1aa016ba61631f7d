import type { Db } from './openDatabase.ts';
import { sql } from './sql.ts';

export function hasPendingAgentApplication(db: Db, memberId: number): boolean {
  return (
    sql(db, "SELECT 1 FROM agent_applications WHERE member_id = ? AND status = '待审核'").get(
      memberId,
    ) !== undefined
  );
}

/** Records a pending application of a member to the agent of a public number. */
export function addAgentApplication(
  db: Db,
  memberId: number,
  agentCode: string,
  agentId: number,
  createdAt: string,
): void {
  sql(
    db,
    `INSERT INTO agent_applications (member_id, agent_code, agent_id, status, created_at, updated_at)
     VALUES (?, ?, ?, '待审核', ?, ?)`,
  ).run(memberId, agentCode, agentId, createdAt, createdAt);
}
