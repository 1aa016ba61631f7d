import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime, formatDay } from '../clock.ts';
import { changeBalance } from '../db/members.ts';
import { addWithdrawal, hasWithdrawalOn, withdrawalPage } from '../db/withdrawals.ts';
import { refusal, success } from '../http/envelope.ts';
import { topLevelKeys } from '../http/jsonKeys.ts';
import { pageNumber } from '../http/paging.ts';
import { parseOr400 } from '../http/validation.ts';
import { yuanFromPoints } from '../yuanFromPoints.ts';

// Lengths are the rules' to refuse (with a message the app shows), not a malformed request.
const withdrawSchema = z.object({ amount: z.string(), info: z.string() });
/** Longest account text kept with an application. */
const maxInfoLength = 2000;
const accountInfoSchema = z.strictObject({
  type: z.enum(['微信', '支付宝', '银行卡']),
  name: z.string().trim().min(1).max(100),
  account: z.string().trim().min(1).max(100),
  remark: z.string().max(500),
});
type AccountInfo = z.infer<typeof accountInfoSchema>;

/**
 * The account of a withdrawal: exactly the four members, each once, or null. The text is stored
 * and reviewed as it was sent, and JSON readers differ in which of two equal members they keep,
 * so a repeated one would let the reviewer and this check read different accounts.
 */
function accountInfo(text: string): AccountInfo | null {
  const keys = topLevelKeys(text);
  if (keys === null || new Set(keys).size !== keys.length) return null;
  // The members as sent, not as checked: the checks trim them.
  const sent: unknown = JSON.parse(text);
  return accountInfoSchema.safeParse(sent).success ? (sent as AccountInfo) : null;
}

/**
 * Line breaks, other controls (C1's CSI and NEL too) and format characters (bidi overrides) in
 * an account would break or reorder the lines a reviewer reads, or reach the reviewer's terminal.
 * Refused in the text as sent (whitespace between members, raw characters in strings) and in the
 * members it decodes to (escapes such as "\n" and "\u202e").
 */
const controlOrFormat = /[\p{Cc}\p{Cf}]/u;

function holdsControlOrFormat(text: string, info: AccountInfo | null): boolean {
  const members = info ? Object.values(info) : [];
  return [text, ...members].some((value) => controlOrFormat.test(value));
}

/** "/user/withdraw" lists the member's applications; "/user/applyWithdraw" makes one. */
export function withdrawalRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;

  app.get('/user/withdraw', async (request) =>
    success(withdrawalPage(db, request.memberId, pageNumber(request.query))),
  );

  app.post('/user/applyWithdraw', async (request, reply) => {
    const body = parseOr400(withdrawSchema, request.body, reply);
    if (!body) return reply;
    if (!/^\d{1,12}$/.test(body.amount) || Number(body.amount) <= 0) {
      return refusal('请输入正确的提现数量');
    }
    const amount = Number(body.amount);
    if (amount < settings.minWithdraw) return refusal(`最低提现数量为${settings.minWithdraw}`);
    const info = body.info.length > maxInfoLength ? null : accountInfo(body.info);
    if (holdsControlOrFormat(body.info, info)) return refusal('收款信息不能包含不可见字符');
    if (!info) return refusal('请填写完整的收款信息');

    const now = clock();
    const day = formatDay(now);
    const createdAt = formatDateTime(now);
    const money = yuanFromPoints(amount, settings.exchangeRate);
    const memberId = request.memberId;
    // Check and debit in one transaction: parallel applications cannot both pass the checks.
    return db.transaction(() => {
      if (hasWithdrawalOn(db, memberId, day)) return refusal('每日只能提现一次，请明天再来');
      if (!changeBalance(db, memberId, -amount, '提现申请', null, createdAt)) {
        return refusal('余额不足');
      }
      addWithdrawal(db, { memberId, amount, money, info: body.info, day, createdAt });
      return success();
    })();
  });
}
