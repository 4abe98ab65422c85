import { configure } from '@testing-library/react-native';

/**
 * One limit for every wait of the suites. They wait on a real gateway double over a socket, and a
 * machine running two full test runs at once needed more than ten seconds for a single reply; a wait
 * only lasts this long when its test is failing anyway.
 */
export const ASYNC_WAIT_LIMIT_MS = 30_000;

configure({ asyncUtilTimeout: ASYNC_WAIT_LIMIT_MS });
