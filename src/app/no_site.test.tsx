/*
 * Renders the whole app with an embedded config whose `extra` is empty, and expects the
 * explanation page in place of a web view.
 */
import { render, screen } from '@testing-library/react-native';

import { mockWebViews } from '../../jest/web_view_mock';
import { App } from './app';

// A build whose embedded config lost its start address.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Orvane', scheme: 'orvane', extra: {} } },
}));

test('without a start address the app opens no site and says why', () => {
  render(<App />);
  expect(screen.getByText('No website set')).toBeOnTheScreen();
  expect(
    screen.getByText(/This build cannot open a website: the build has no start address\./),
  ).toBeOnTheScreen();
  // The explanation does not cover a site loading behind it: no web view was created at all.
  expect(mockWebViews).toHaveLength(0);
});
