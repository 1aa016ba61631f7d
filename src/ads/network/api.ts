import {
  asInt,
  asIntegerText,
  asList,
  asNullableInt,
  asNullableString,
  asObject,
  asString,
  jsonToText,
  parseIntegerText,
  type JsonObject,
  type JsonValue,
} from './json';
import { laravel } from './LaravelClient';
import { formatSendDateTime, ServiceDateTime } from './ServiceDateTime';

// One function per endpoint of the service. Paths are written exactly as each caller writes
// them; the client resolves them with or without a leading slash. Every function reads
// `laravel` when it is called. Reply fields are checked where they are read, so a field of
// another JSON kind fails the step instead of being coerced.

// ---------------------------------------------------------------- paging

/** One page of a paged list: its records, unchecked, and the paging object holding "last_page". */
export interface PagedReply {
  records: JsonValue[];
  paging: JsonObject;
}

/** A paged endpoint's path for `page`: page 1 carries no page parameter. */
export function pagedPath(endpoint: string, page: number): string {
  return page >= 2 ? `${endpoint}?page=${page}` : endpoint;
}

/** GETs one page; "data" must be an object and its own "data" a list. */
export async function fetchPage(path: string): Promise<PagedReply> {
  const reply = await laravel().get(path);
  const paging = asObject(reply['data'], 'data');
  return { records: asList(paging['data'], 'data.data'), paging };
}

// ---------------------------------------------------------------- account

/** POST "login". The whole reply: the sign-in page decides by its "code". */
export function requestLogin(name: string, password: string): Promise<JsonObject> {
  return laravel().post('login', { name, password });
}

/** POST "register". The whole reply, as for `requestLogin`. */
export function requestRegister(name: string, password: string): Promise<JsonObject> {
  return laravel().post('register', { name, password });
}

/** GET "/user/profile": the profile object ("data"); its fields are checked by `UserModel`. */
export async function fetchProfile(): Promise<JsonObject> {
  const reply = await laravel().get('/user/profile');
  return asObject(reply['data'], 'data');
}

/** GET "user/profile" for the withdrawal form: "data"."balance" as text, whatever its kind. */
export async function fetchBalanceText(): Promise<string> {
  const reply = await laravel().get('user/profile');
  return jsonToText(asObject(reply['data'], 'data')['balance']);
}

export interface BalanceRecordData {
  delta: number;
  balance: number;
  info: string;
  createdAt: ServiceDateTime;
  adId: number | null;
}

/** GET "/user/balance", paged. */
export function fetchBalancePage(page: number): Promise<PagedReply> {
  return fetchPage(pagedPath('/user/balance', page));
}

export function readBalanceRecord(value: JsonValue): BalanceRecordData {
  const record = asObject(value, 'record');
  return {
    delta: asInt(record['delta'], 'delta'),
    balance: asInt(record['balance'], 'balance'),
    info: asString(record['info'], 'info'),
    createdAt: ServiceDateTime.parse(asString(record['created_at'], 'created_at')),
    adId: asNullableInt(record['ad_id'], 'ad_id'),
  };
}

/** POST "/user/income_stats", chart form: "data", a list of day entries, oldest first. */
export async function fetchIncomeChart(start: Date, end: Date): Promise<JsonValue[]> {
  const reply = await laravel().post('/user/income_stats', {
    start: formatSendDateTime(start),
    end: formatSendDateTime(end),
  });
  return asList(reply['data'], 'data');
}

/** POST "/user/income_stats", range form (with "fill_zero" false): "data", a list. */
export async function fetchIncomeRange(start: Date, end: Date): Promise<JsonValue[]> {
  const reply = await laravel().post('/user/income_stats', {
    start: formatSendDateTime(start),
    end: formatSendDateTime(end),
    fill_zero: false,
  });
  return asList(reply['data'], 'data');
}

/** A chart entry's "y", a string of a whole number of points. */
export function readChartEntry(value: JsonValue): { y: number } {
  return { y: asIntegerText(asObject(value, 'entry')['y'], 'y') };
}

/** A statistics entry: "days" as text, "sum" a string of a whole number of points. */
export function readStatsEntry(value: JsonValue): { days: string; sum: number } {
  const entry = asObject(value, 'entry');
  return { days: jsonToText(entry['days']), sum: asIntegerText(entry['sum'], 'sum') };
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

/** The outcome of a request the service may refuse with a text for the user. */
export type ServiceOutcome = { ok: true } | { ok: false; message: string };

/** POST "/user/applyWithdraw": "amount" as typed; "info" the JSON text of the account. */
export async function applyWithdraw(
  amount: string,
  account: WithdrawAccount,
): Promise<ServiceOutcome> {
  const info = JSON.stringify({
    type: account.type,
    name: account.name,
    account: account.account,
    remark: account.remark,
  });
  const reply = await laravel().post('/user/applyWithdraw', { amount, info });
  if (reply['status'] === 'success') return { ok: true };
  return { ok: false, message: asString(reply['message'], 'message') };
}

/** POST "/user/applyToAgent"; the reply is not read. */
export async function applyToAgent(agent: string): Promise<void> {
  await laravel().post('/user/applyToAgent', { agent });
}

/** GET "/user/last_award": the award as text and "created_at" as received, or null. */
export async function fetchLastAward(): Promise<{ award: string; createdAt: string } | null> {
  const reply = await laravel().get('/user/last_award');
  if (reply['status'] !== 'success') return null;
  const data = asObject(reply['data'], 'data');
  return {
    award: jsonToText(data['award']),
    createdAt: asString(data['created_at'], 'created_at'),
  };
}

/** Whether a rewarded ad may be requested now. */
export type AdLimit =
  | { kind: 'allowed' }
  | { kind: 'gapLimit' }
  | { kind: 'timesLimit'; times: number }
  /** Refused with a reason the app does not know: nothing is shown. */
  | { kind: 'refused' };

/** GET "/user/ad/limit". Anything but "status" "error" lets the ad go ahead. */
export async function fetchAdLimit(): Promise<AdLimit> {
  const reply = await laravel().get('/user/ad/limit');
  if (reply['status'] !== 'error') return { kind: 'allowed' };
  const message = reply['message'];
  if (message === 'gap_limit') return { kind: 'gapLimit' };
  if (message === 'times_limit') {
    return { kind: 'timesLimit', times: asInt(asObject(reply['data'], 'data')['times'], 'times') };
  }
  return { kind: 'refused' };
}

// A number or a string of digits, turned into text and parsed as a whole number.
function readCount(value: JsonValue | undefined, field: string): number {
  return parseIntegerText(jsonToText(value), field);
}

/** GET "user/agent/limit": the account's daily limit and the number used today. */
export async function fetchAgentLimit(): Promise<{ accountLimit: number; accountTimes: number }> {
  const reply = await laravel().get('user/agent/limit');
  const data = asObject(reply['data'], 'data');
  return {
    accountLimit: readCount(data['account_limit'], 'account_limit'),
    accountTimes: readCount(data['account_times'], 'account_times'),
  };
}

// ---------------------------------------------------------------- app

/** GET "/app/review": true unless "data" is the JSON boolean false (only that opens the game). */
export async function fetchUnderReview(): Promise<boolean> {
  const reply = await laravel().get('/app/review');
  return reply['data'] !== false;
}

/** GET "/app/configs": the settings object ("data"); readers below check its fields. */
export async function fetchConfigs(): Promise<JsonObject> {
  const reply = await laravel().get('/app/configs');
  return asObject(reply['data'], 'data');
}

/** "exchange_rate": a string of a whole number of points per yuan. */
export function readExchangeRate(configs: JsonObject): number {
  return asIntegerText(configs['exchange_rate'], 'exchange_rate');
}

/** "minWithdraw": a string (of a whole number of points), kept as text. */
export function readMinWithdraw(configs: JsonObject): string {
  return asString(configs['minWithdraw'], 'minWithdraw');
}

/** The ad networks whose rewarded-ad unit ids the settings object may carry, in wall order. */
export const rewardNetworkKeys = ['union', 'pangle', 'qq', 'ks', 'sigmob'] as const;
export type RewardNetworkKey = (typeof rewardNetworkKeys)[number];

/** The rewarded-ad unit ids on offer; an absent or null key means the network is not offered. */
export function readRewardUnitIds(configs: JsonObject): Partial<Record<RewardNetworkKey, string>> {
  const ids: Partial<Record<RewardNetworkKey, string>> = {};
  for (const key of rewardNetworkKeys) {
    const id = asNullableString(configs[key], key);
    if (id !== null) ids[key] = id;
  }
  return ids;
}

/** GET "app/version": the current version code and download address, when "status" is "success". */
export async function fetchVersion(): Promise<{ version: JsonValue; url: string } | null> {
  const reply = await laravel().get('app/version');
  if (reply['status'] !== 'success') return null;
  const data = asObject(reply['data'], 'data');
  // The version is compared as it comes: a version sent as a string never equals `appVersion`.
  return { version: data['version'] ?? null, url: asString(data['url'], 'url') };
}

/** GET "app/contact": the contact line and the customer-service picture ("" for none). */
export async function fetchContact(): Promise<{ contact: string; qrCode: string }> {
  const reply = await laravel().get('app/contact');
  const data = asObject(reply['data'], 'data');
  return {
    contact: asString(data['contact'], 'contact'),
    qrCode: asString(data['qr_code'], 'qr_code'),
  };
}

/** GET "/app/contents": the list of content items, unchecked (each item is read by its page). */
export async function fetchContents(): Promise<JsonValue[]> {
  const reply = await laravel().get('/app/contents');
  return asList(reply['data'], 'data');
}

export interface ContentItemData {
  title: string;
  content: string;
  /** Picture paths relative to the media base URL, decoded from the JSON text of "imgs". */
  imgs: string[];
}

export function readContentItem(value: JsonValue): ContentItemData {
  const item = asObject(value, 'item');
  const imgsText = asString(item['imgs'], 'imgs');
  const imgs = asList(JSON.parse(imgsText) as unknown, 'imgs').map((path, i) =>
    asString(path, `imgs[${i}]`),
  );
  return {
    title: asString(item['title'], 'title'),
    content: asString(item['content'], 'content'),
    imgs,
  };
}

export interface EventRecordData {
  id: number;
  title: string;
  content: string;
  updatedAt: ServiceDateTime;
}

/** GET "/app/events", paged. */
export function fetchEventsPage(page: number): Promise<PagedReply> {
  return fetchPage(pagedPath('/app/events', page));
}

export function readEventRecord(value: JsonValue): EventRecordData {
  const record = asObject(value, 'record');
  return {
    id: asInt(record['id'], 'id'),
    title: asString(record['title'], 'title'),
    content: asString(record['content'], 'content'),
    updatedAt: ServiceDateTime.parse(asString(record['updated_at'], 'updated_at')),
  };
}

/** POST "app/signin", the daily wish: true when the service took it. */
export async function sendWish(android: string | null, info: string): Promise<boolean> {
  const reply = await laravel().post('app/signin', { android, info });
  return reply['status'] === 'success';
}

/**
 * The wish pool's path: the device id as plain text (the text null when there is none), then
 * "&", then "page=" and the number from page 2 on, so page 1 ends with a bare "&".
 */
export function prayRecordsPath(androidId: string | null, page: number): string {
  // Encoded so that no id can add or change query parameters; a real Android id is hexadecimal
  // and passes through unchanged.
  const id = encodeURIComponent(String(androidId));
  return `app/pray/records?android=${id}&${page >= 2 ? `page=${page}` : ''}`;
}

/** GET "app/pray/records", paged by the device id. */
export function fetchPrayPage(androidId: string | null, page: number): Promise<PagedReply> {
  return fetchPage(prayRecordsPath(androidId, page));
}

export interface PrayRecordData {
  info: string;
  createdAt: ServiceDateTime;
}

export function readPrayRecord(value: JsonValue): PrayRecordData {
  const record = asObject(value, 'record');
  return {
    info: asString(record['info'], 'info'),
    createdAt: ServiceDateTime.parse(asString(record['created_at'], 'created_at')),
  };
}

/** The fields of a shown-ad report, each a string or null. */
export interface OtherAdRecord {
  platform: string | null;
  ecpm: string | null;
  type: string | null;
  requestId: string | null;
}

/** POST "/app/otherad/record"; the reply is not read. */
export async function postOtherAdRecord(record: OtherAdRecord): Promise<void> {
  await laravel().post('/app/otherad/record', {
    platform: record.platform,
    ecpm: record.ecpm,
    type: record.type,
    requestId: record.requestId,
  });
}

export interface AdRecordData {
  createdAt: ServiceDateTime;
  type: string;
  award: number;
}

/** GET "/ad/records", paged. */
export function fetchAdRecordsPage(page: number): Promise<PagedReply> {
  return fetchPage(pagedPath('/ad/records', page));
}

export function readAdRecord(value: JsonValue): AdRecordData {
  const record = asObject(value, 'record');
  return {
    createdAt: ServiceDateTime.parse(asString(record['created_at'], 'created_at')),
    type: asString(record['type'], 'type'),
    award: asInt(record['award'], 'award'),
  };
}
