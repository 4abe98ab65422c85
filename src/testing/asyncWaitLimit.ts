import { configure } from '@testing-library/react-native';

// The component suites wait on a real gateway double over a socket; a busy machine needs more than the
// library's one second, and one limit for every wait keeps the suites alike.
configure({ asyncUtilTimeout: 10_000 });
