import { configure } from '@testing-library/react-native';

/**
 * For a test file against the stand-ins, which answer slowly when the machine is busy: longer for each test and
 * for each findBy and waitFor. Each test should end by unmounting, so that a store read landing late never prints
 * after it.
 */
export function waitLongerForStandins() {
  jest.setTimeout(30_000);
  configure({ asyncUtilTimeout: 10_000 });
}
