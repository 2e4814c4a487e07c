import { render, waitFor } from '@testing-library/react-native';

import { mockWebViews } from '../../jest/web_view_mock';
import { App } from './app';

// The release bundle leaves react-native-screens out (metro.config.js); the stack must
// fall back to plain views, as it does when the package cannot be loaded.
jest.mock('react-native-screens', () => {
  throw new Error('react-native-screens is left out of the bundle');
});

test('the app starts and shows the website page without native screen containers', async () => {
  render(<App />);
  await waitFor(() => expect(mockWebViews).toHaveLength(1));
});
