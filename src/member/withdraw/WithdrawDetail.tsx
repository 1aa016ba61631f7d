import { ErrorBoundary } from '../../base/ErrorBoundary';
import { readWithdrawInfo, type WithdrawRecordData } from '../../service/api/withdrawals';
import './withdraw.css';

/**
 * The lines of an application's details, in order: the status; the reviewer's reply when there
 * is one; the account details when "info" was sent; the time of the application as received;
 * and the time of the review when it differs from it. Throws when "info" is not the JSON text
 * of an object.
 */
export function withdrawDetailLines(record: WithdrawRecordData): string[] {
  const lines = [`审核状态：${record.status}`];
  if (record.reply !== null) lines.push(`审核回复：${record.reply}`);
  if (record.info !== null) {
    const info = readWithdrawInfo(record.info);
    lines.push(
      `账户类型：${info.type}`,
      `姓名：${info.name}`,
      `账户：${info.account}`,
      `备注：${info.remark}`,
    );
  }
  lines.push(`申请时间：${record.createdAtText}`);
  if (record.createdAtText !== record.updatedAtText) {
    lines.push(`审核时间：${record.updatedAtText}`);
  }
  return lines;
}

function DetailLines({ record }: { record: WithdrawRecordData }) {
  return withdrawDetailLines(record).map((line, index) => (
    <p key={index} className="withdraw-detail-line">
      {line}
    </p>
  ));
}

/** An application's details, in the bottom sheet that a tap on its row opens. */
export function WithdrawDetail({ record }: { record: WithdrawRecordData }) {
  return (
    <div className="withdraw-detail">
      <div className="withdraw-detail-handle" aria-hidden="true" />
      <div className="withdraw-detail-lines">
        {/* Account details that do not decode must not take the app down with the sheet. */}
        <ErrorBoundary
          resetKey={record}
          what="the withdrawal details"
          fallback={<p className="withdraw-detail-line">{`审核状态：${record.status}`}</p>}
        >
          <DetailLines record={record} />
        </ErrorBoundary>
      </div>
    </div>
  );
}
