/*
 * Checks the text lines made from a withdrawal record and the paragraphs drawn from them. Test
 * records pass through readWithdrawRecord, so the lines are built from the same shape the reader
 * produces. The first group compares the lines directly, and the second renders the component,
 * including a record whose account details cannot be read.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../service/json';
import { readWithdrawRecord } from '../../service/api/withdrawals';
import { WithdrawDetail, withdrawDetailLines } from './WithdrawDetail';

const filed = '2024-05-11T14:03:27.000000Z';
const reviewed = '2024-05-12T09:00:00.000000Z';

/**
 * A complete approved record with equal times, which counts as not yet reviewed. The given fields
 * are spread last, so they replace the defaults.
 */
function record(fields: JsonObject) {
  return readWithdrawRecord({
    status: '审核通过',
    amount: 3000,
    money: '3.00',
    reply: null,
    info: null,
    created_at: filed,
    updated_at: filed,
    ...fields,
  });
}

describe('withdrawDetailLines', () => {
  // A null reply or info adds no line, while an empty reply does. The review time appears only
  // when the two time texts differ; they are compared as text, so "2024-05-11 14:03:27" and its
  // "T" form count as different.
  it.each<[string, JsonObject, string[]]>([
    ['no reply, no info, not reviewed', {}, ['审核状态：审核通过', `申请时间：${filed}`]],
    [
      'a reply under the status',
      { status: '驳回', reply: '账户有误' },
      ['审核状态：驳回', '审核回复：账户有误', `申请时间：${filed}`],
    ],
    [
      'an empty reply is still a reply',
      { reply: '' },
      ['审核状态：审核通过', '审核回复：', `申请时间：${filed}`],
    ],
    [
      'the account details, in their order',
      { info: '{"remark":"谢谢","account":"6222","name":"王五","type":"银行卡"}' },
      [
        '审核状态：审核通过',
        '账户类型：银行卡',
        '姓名：王五',
        '账户：6222',
        '备注：谢谢',
        `申请时间：${filed}`,
      ],
    ],
    [
      'a missing key shown as null',
      { info: '{"type":"微信","account":"wx"}' },
      [
        '审核状态：审核通过',
        '账户类型：微信',
        '姓名：null',
        '账户：wx',
        '备注：null',
        `申请时间：${filed}`,
      ],
    ],
    [
      'reviewed later: both times exactly as received',
      { updated_at: reviewed },
      ['审核状态：审核通过', `申请时间：${filed}`, `审核时间：${reviewed}`],
    ],
    [
      'the same instant written differently counts as different',
      { created_at: '2024-05-11 14:03:27', updated_at: '2024-05-11T14:03:27' },
      ['审核状态：审核通过', '申请时间：2024-05-11 14:03:27', '审核时间：2024-05-11T14:03:27'],
    ],
  ])('%s', (_name, fields, lines) => {
    expect(withdrawDetailLines(record(fields))).toEqual(lines);
  });

  // The first text is not JSON at all. The second parses, but to a string instead of an object,
  // and its error has to mention info.
  it('fails on account details that are not the JSON text of an object', () => {
    expect(() => withdrawDetailLines(record({ info: 'wx' }))).toThrow();
    expect(() => withdrawDetailLines(record({ info: '"wx"' }))).toThrow('info');
  });
});

describe('WithdrawDetail', () => {
  it('draws one paragraph per line', () => {
    render(<WithdrawDetail record={record({ reply: '已打款', updated_at: reviewed })} />);
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual([
      '审核状态：审核通过',
      '审核回复：已打款',
      `申请时间：${filed}`,
      `审核时间：${reviewed}`,
    ]);
  });

  it('keeps the status when the account details cannot be read', () => {
    // Muted so that whatever the failed read logs stays out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<WithdrawDetail record={record({ info: '{broken' })} />);
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual([
      '审核状态：审核通过',
    ]);
  });
});
