import {
  asIntegerText,
  asNullableString,
  asObject,
  asString,
  type JsonObject,
  type JsonValue,
} from '../json';
import { serviceClient } from '../session';

/** GET "/app/review": true unless "data" is the JSON boolean false (only that opens the game). */
export async function fetchUnderReview(): Promise<boolean> {
  const reply = await serviceClient().get('/app/review');
  return reply['data'] !== false;
}

/** GET "/app/configs": the settings object ("data"); readers below check its fields. */
export async function fetchConfigs(): Promise<JsonObject> {
  const reply = await serviceClient().get('/app/configs');
  return asObject(reply['data'], 'data');
}

/** "exchange_rate": a string of a whole number of points per yuan. */
export function readExchangeRate(configs: JsonObject): number {
  return asIntegerText(configs['exchange_rate'], 'exchange_rate');
}

/** What "app/version" announces: the current version code, as sent, and the download address. */
export interface VersionInfo {
  /** Compared as it comes: a version sent as a string never equals the app's integer. */
  version: JsonValue;
  url: string;
}

/** GET "app/version": the announced version, or null unless "status" is "success". */
export async function fetchVersion(): Promise<VersionInfo | null> {
  const reply = await serviceClient().get('app/version');
  if (reply['status'] !== 'success') return null;
  const data = asObject(reply['data'], 'data');
  return { version: data['version'] ?? null, url: asString(data['url'], 'url') };
}

/** What "app/contact" gives: the contact line and the customer-service picture, each optional. */
export interface ContactInfo {
  /** Null when the service sends "", null or nothing. */
  contact: string | null;
  /** The picture's address as sent; null when the service sends "", null or nothing. */
  qrCode: string | null;
}

/** An optional text of the contact reply: "" and null both mean none; another kind fails. */
function optionalText(value: JsonValue | undefined, field: string): string | null {
  const text = asNullableString(value, field);
  return text === '' ? null : text;
}

/** GET "app/contact": the contact line and the customer-service picture. */
export async function fetchContact(): Promise<ContactInfo> {
  const reply = await serviceClient().get('app/contact');
  const data = asObject(reply['data'], 'data');
  return {
    contact: optionalText(data['contact'], 'contact'),
    qrCode: optionalText(data['qr_code'], 'qr_code'),
  };
}
