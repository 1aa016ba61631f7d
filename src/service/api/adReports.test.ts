/*
 * Checks the report of a shown ad, which returns nothing to await. The tests therefore wait for
 * its effects: the request seen by the fake service, or the debug line that a failure leaves.
 */
import type { MockInstance } from 'vitest';
import { installFakeFetch } from '../fakeFetch.testing';
import { answerWith, withTestService } from '../service.testing';
import { sendOtherAdRecord } from './adReports';

withTestService();

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('sendOtherAdRecord', () => {
  // Missing values must go out as null, not be left out. The body is compared as text, so its key
  // order counts, and it differs from the order of the arguments, which start with the type.
  it.each<[string, [string, string | null, string | null, string | null], string]>([
    [
      'all four values',
      ['开屏', 'pangle', '35.20', 'req-1'],
      '{"platform":"pangle","ecpm":"35.20","type":"开屏","requestId":"req-1"}',
    ],
    [
      'an event without "platform"',
      ['插屏', null, '28.75', 'req-2'],
      '{"platform":null,"ecpm":"28.75","type":"插屏","requestId":"req-2"}',
    ],
    [
      'an event without any value',
      ['banner', null, null, null],
      '{"platform":null,"ecpm":null,"type":"banner","requestId":null}',
    ],
  ])('POSTs %s, keys in order', async (_name, args, body) => {
    const service = answerWith({ status: 'success' });
    sendOtherAdRecord(...args);
    await vi.waitFor(() => expect(service.seen()).toHaveLength(1));
    expect(service.seen()).toEqual([['POST', 'app/otherad/record', body]]);
  });

  it.each<[string, () => void]>([
    ['a transport error', () => installFakeFetch(() => Promise.reject(new TypeError('offline')))],
    ['a status outside 2xx', () => installFakeFetch(() => ({ status: 500, body: {} }))],
    ['a reply that is not JSON', () => installFakeFetch(() => ({ text: '<html>' }))],
  ])('%s is logged at debug level, sent once, and rejects nothing', async (_name, serve) => {
    // A rejection that nothing handles shows up only as a process event, so a listener records it.
    // It is removed in the finally block so that it does not outlive the test.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Faked before sending, so that the delay of any retry would be run through at once and show
    // in the fetch count.
    vi.useFakeTimers();
    try {
      serve();
      sendOtherAdRecord('信息流', 'gdt', '1.00', 'req-3');
      await vi.waitFor(() => expect(debug).toHaveBeenCalledOnce());
      // Nobody sees the report fail: the debug line is all it leaves, so its start is checked.
      expect(String(debug.mock.calls[0]![0])).toMatch(/^ad report "信息流" failed: /);
      // Whatever a retry would wait for has passed.
      await vi.runAllTimersAsync();
      expect(fetch).toHaveBeenCalledOnce();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      process.off('unhandledRejection', unhandled);
    }
  });
});
