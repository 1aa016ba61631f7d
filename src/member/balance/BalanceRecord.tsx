import type { JsonValue } from '../../service/json';
import { readBalanceRecord } from '../../service/api/balance';
import './balance.css';

/** How a change of the balance is written and coloured: a credit of 1 or more gets a "+". */
export function deltaView(delta: number): { text: string; tone: 'credit' | 'debit' } {
  return delta >= 1
    ? { text: `+${delta}`, tone: 'credit' }
    : { text: String(delta), tone: 'debit' };
}

/**
 * One change of the balance: what it was for and when, the change, and the balance after it.
 * A record whose fields have the wrong kind throws here and breaks only its own row.
 */
export function BalanceRecord({ record }: { record: JsonValue }) {
  const change = readBalanceRecord(record);
  const delta = deltaView(change.delta);
  // Focusable, so a keyboard can step through the history and the list scrolls along with it.
  return (
    <div className="member-row balance-record" tabIndex={0}>
      <span className="member-row-text">
        <span className="member-row-title">{change.info}</span>
        <span className="member-row-subtitle">{change.createdAt.display()}</span>
      </span>
      <span className="member-row-trailing">
        <span className="balance-record-delta" data-tone={delta.tone}>
          {delta.text}
        </span>
        <span className="balance-record-balance">{change.balance}</span>
      </span>
    </div>
  );
}
