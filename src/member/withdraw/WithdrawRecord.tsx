import type { JsonValue } from '../../service/json';
import { readWithdrawRecord, type WithdrawRecordData } from '../../service/api/withdrawals';
import { WithdrawStatusMark } from './WithdrawStatusMark';

export interface WithdrawRecordProps {
  /** One application as the service sent it. */
  record: JsonValue;
  /** Called with the application when its row is tapped. */
  onOpen: (record: WithdrawRecordData) => void;
}

/**
 * One application: its status mark and text, the time it was filed, and the money. A record
 * whose fields have the wrong kind, or whose times do not parse, throws here and breaks only
 * its own row.
 */
export function WithdrawRecord({ record, onOpen }: WithdrawRecordProps) {
  const application = readWithdrawRecord(record);
  return (
    <button type="button" className="member-row" onClick={() => onOpen(application)}>
      <WithdrawStatusMark status={application.status} />
      <span className="member-row-text">
        <span className="member-row-title">{application.status}</span>
        <span className="member-row-subtitle">{application.createdAt.display()}</span>
      </span>
      <span className="member-row-trailing withdraw-record-money">{`￥${application.money}`}</span>
    </button>
  );
}
