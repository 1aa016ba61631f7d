import '@testing-library/jest-dom/vitest';
import { format } from 'node:util';
import { afterAll, afterEach, expect, vi } from 'vitest';

// Every console.error fails the test during which it was printed: React reports updates outside
// act, failed prop types, key warnings and errors caught by boundaries there, and a test that
// passes while printing one hides a fault. The message is still printed where it happened; the
// failure repeats it under the test's name.
//
// A test that expects an error replaces console.error with a spy of its own (vi.spyOn ...
// mockImplementation). That spy swallows the call, but an act warning among its calls still
// fails the test: a spy is there for the error the test provokes, not for React's warnings.

interface Printed {
  readonly test: string | undefined;
  readonly message: string;
}

const printed: Printed[] = [];
const printError = console.error.bind(console);

console.error = (...args: unknown[]) => {
  printed.push({ test: expect.getState().currentTestName, message: format(...args) });
  printError(...args);
};

// React's "An update to X inside a test was not wrapped in act(...)" and its warning about an
// environment that is not configured to support act(...).
const actWarning = /not wrapped in act\(|not configured to support act\(/;

/** The messages printed since the last check, and the act warnings a test's own spy took. */
function takeMessages(): Printed[] {
  const taken = printed.splice(0);
  const current = console.error;
  if (vi.isMockFunction(current)) {
    for (const args of current.mock.calls) {
      const message = format(...(args as unknown[]));
      if (actWarning.test(message)) {
        taken.push({ test: expect.getState().currentTestName, message });
      }
    }
  }
  return taken;
}

/** The first line of each message, enough to recognise it; the whole text is printed above. */
function describeMessages(messages: readonly Printed[]): string {
  return messages
    .map(({ test, message }) => {
      const first = message.split('\n').find((line) => line.trim() !== '') ?? '';
      return `  • ${first.trim()}${test === undefined ? ' (outside any test)' : ''}`;
    })
    .join('\n');
}

afterEach(() => {
  const messages = takeMessages();
  if (messages.length === 0) return;
  const name = expect.getState().currentTestName ?? 'this test';
  throw new Error(
    `console.error was called ${messages.length} time(s) during "${name}":\n${describeMessages(messages)}`,
  );
});

afterAll(() => {
  // Printed after the last test of the file had finished, or while the file was loading.
  const messages = takeMessages();
  if (messages.length === 0) return;
  throw new Error(
    `console.error was called ${messages.length} time(s) outside the file's tests:\n${describeMessages(messages)}`,
  );
});
