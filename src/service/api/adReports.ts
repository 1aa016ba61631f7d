import { laravel } from '../HttpClient';

/** One shown ad as the service records it; every value as the SDK's show event gave it. */
export interface OtherAdRecord {
  /** The placement: "开屏", "插屏", "banner" or "信息流". */
  readonly type: string;
  readonly platform: string | null;
  readonly ecpm: string | null;
  readonly requestId: string | null;
}

/** POST "/app/otherad/record": reports a shown ad. The reply is not read. */
export async function postOtherAdRecord(record: OtherAdRecord): Promise<void> {
  await laravel().post('/app/otherad/record', {
    platform: record.platform,
    ecpm: record.ecpm,
    type: record.type,
    requestId: record.requestId,
  });
}
