import {
  asInt,
  asNullableString,
  asObject,
  asString,
  isJsonObject,
  jsonToText,
  type JsonObject,
  type JsonValue,
} from '../json';
import { fetchPage, pagedPath, type PagedReply } from '../paging';
import { ServiceDateTime } from '../ServiceDateTime';
import { serviceClient } from '../session';

/** GET "user/profile" for the withdrawal form: "data"."balance" as text, whatever its kind. */
export async function fetchBalanceText(): Promise<string> {
  const reply = await serviceClient().get('user/profile');
  return jsonToText(asObject(reply['data'], 'data')['balance']);
}

/** "minWithdraw" of the settings object: a string (of a whole number of points), kept as text. */
export function readMinWithdraw(configs: JsonObject): string {
  return asString(configs['minWithdraw'], 'minWithdraw');
}

export interface WithdrawRecordData {
  status: string;
  amount: number;
  money: string;
  reply: string | null;
  info: string | null;
  createdAt: ServiceDateTime;
  updatedAt: ServiceDateTime;
  /** The two date-times exactly as received (the detail sheet shows them so). */
  createdAtText: string;
  updatedAtText: string;
}

/** GET "/user/withdraw", paged. */
export function fetchWithdrawPage(page: number): Promise<PagedReply> {
  return fetchPage(pagedPath('/user/withdraw', page));
}

/** Reads an application; both date-times must parse, though a row shows only the first. */
export function readWithdrawRecord(value: JsonValue): WithdrawRecordData {
  const record = asObject(value, 'record');
  const createdAtText = asString(record['created_at'], 'created_at');
  const updatedAtText = asString(record['updated_at'], 'updated_at');
  return {
    status: asString(record['status'], 'status'),
    amount: asInt(record['amount'], 'amount'),
    money: asString(record['money'], 'money'),
    reply: asNullableString(record['reply'], 'reply'),
    info: asNullableString(record['info'], 'info'),
    createdAt: ServiceDateTime.parse(createdAtText),
    updatedAt: ServiceDateTime.parse(updatedAtText),
    createdAtText,
    updatedAtText,
  };
}

/** The account details sent with a withdrawal; their JSON text keeps this key order. */
export interface WithdrawAccount {
  type: string;
  name: string;
  account: string;
  remark: string;
}

/** The account details of an application's "info" text, each value as text (absent: "null"). */
export function readWithdrawInfo(info: string): WithdrawAccount {
  const decoded = JSON.parse(info) as unknown;
  if (!isJsonObject(decoded)) throw new TypeError('"info": expected the JSON text of an object');
  return {
    type: jsonToText(decoded['type']),
    name: jsonToText(decoded['name']),
    account: jsonToText(decoded['account']),
    remark: jsonToText(decoded['remark']),
  };
}

/** The outcome of an application, which the service may refuse with a text for the member. */
export type WithdrawalOutcome = { ok: true } | { ok: false; message: string };

/** POST "/user/applyWithdraw": "amount" as typed; "info" the JSON text of the account. */
export async function applyWithdraw(
  amount: string,
  account: WithdrawAccount,
): Promise<WithdrawalOutcome> {
  const info = JSON.stringify({
    type: account.type,
    name: account.name,
    account: account.account,
    remark: account.remark,
  });
  const reply = await serviceClient().post('/user/applyWithdraw', { amount, info });
  if (reply['status'] === 'success') return { ok: true };
  return { ok: false, message: asString(reply['message'], 'message') };
}
