/**
 * The unit tests' environment: React Native's, plus a check that fails a test which printed an
 * unexpected console.error (an act() warning, a render error) from its start to the end of its
 * afterEach hooks, so that updates a test leaves running until its cleanup count too. A test that
 * expects one replaces console.error itself (jest.spyOn(console, 'error').mockImplementation()).
 */
const { format } = require('node:util');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

class ConsoleGuardEnvironment extends ReactNativeEnv {
  printed = [];
  running = false;

  async setup() {
    await super.setup();
    const guard = this;
    Object.defineProperty(this.global, '__recordConsoleError', {
      value: (args) => {
        if (guard.running) guard.printed.push(format(...args));
      },
    });
    // A test's process.env is a copy: only the worker's own TZ moves the zone its dates are read in.
    process.env.TZ = 'UTC';
    Object.defineProperty(this.global, '__setTimeZone', {
      value: (zone) => {
        process.env.TZ = zone;
      },
    });
  }

  async teardown() {
    process.env.TZ = 'UTC';
    await super.teardown();
  }

  handleTestEvent(event) {
    if (event.name === 'test_start') {
      this.printed = [];
      this.running = true;
    } else if (event.name === 'test_done') {
      this.running = false;
      if (this.printed.length > 0) {
        const lines = this.printed.map((p) => p.split('\n')[0]);
        const error = new Error(`Unexpected console.error during this test:\n${lines.join('\n')}`);
        event.test.errors.push([error, error]);
      }
      this.printed = [];
    }
  }
}

module.exports = ConsoleGuardEnvironment;
