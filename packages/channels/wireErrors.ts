import type { Json } from './codec';
import { ChannelCodecError, decodeValue, encodeValue } from './codec';
import { PlatformError, type MethodCallHandler } from './definitions';
import type { WireAnswer, WireError } from './transport';

/** Error codes that the channel layer itself answers with. */
export const channelErrorCodes = {
  /** A call on a channel, or of a method, that nobody serves. */
  notImplemented: 'notImplemented',
  /** A handler failed with something other than a `PlatformError`. */
  error: 'error',
  /** A value that arrived outside the tagged form, or an answer that could not be written. */
  codec: 'codec',
} as const;

/** The wire form of whatever a handler threw: a `PlatformError` as it is, else code "error". */
export function toWireError(thrown: unknown): WireError {
  if (thrown instanceof PlatformError) {
    let details: Json;
    try {
      details = encodeValue(thrown.details);
    } catch (error) {
      return {
        code: channelErrorCodes.codec,
        message: `the details of error "${thrown.code}" are not a channel value: ${(error as Error).message}`,
        details: null,
      };
    }
    return { code: thrown.code, message: thrown.message, details };
  }
  const code =
    thrown instanceof ChannelCodecError ? channelErrorCodes.codec : channelErrorCodes.error;
  const message = thrown instanceof Error ? thrown.message : String(thrown);
  return { code, message, details: null };
}

/** The `PlatformError` that a wire error stands for. */
export function fromWireError(error: WireError): PlatformError {
  let details;
  try {
    details = decodeValue(error.details ?? null);
  } catch {
    details = null;
  }
  return new PlatformError(String(error.code), error.message ?? null, details);
}

/**
 * Answers a call that arrived in the tagged form, on either end: with the handler's result, with
 * the error it threw (a value outside the tagged form is one too), or, with no handler for the
 * channel, with "notImplemented".
 */
export async function answerCall(
  handler: MethodCallHandler | undefined,
  channel: string,
  method: string,
  args: Json,
): Promise<WireAnswer> {
  if (!handler) {
    return {
      error: {
        code: channelErrorCodes.notImplemented,
        message: `no handler for "${method}" on channel "${channel}"`,
        details: null,
      },
    };
  }
  try {
    const result = await handler({ method, arguments: decodeValue(args) });
    return { result: encodeValue(result) };
  } catch (error) {
    return { error: toWireError(error) };
  }
}
