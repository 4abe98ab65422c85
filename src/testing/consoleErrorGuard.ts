/** Hands every console.error to the test environment, which fails the test that printed it. */
const record = (globalThis as { __recordConsoleError?: (args: unknown[]) => void }).__recordConsoleError;
const original = console.error;

if (record) {
  console.error = (...args: unknown[]) => {
    record(args);
    original(...args);
  };
}
