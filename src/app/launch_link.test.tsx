// The app started by a link to the site. The router reads the launch link once per process,
// so this start has a file of its own.
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mockWebViews, pageWebView } from '../../jest/web_view_mock';
import { App } from './app';

const link = 'https://example.com/products/42?ref=mail#reviews';

jest.mock('expo-linking', () => ({
  getLinkingURL: () => 'https://example.com/products/42?ref=mail#reviews',
}));

test('a launch link to the site is the first document; the start page never loads', async () => {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
  render(<App />);
  expect(pageWebView().props.source).toEqual({ uri: link });
  await act(() => Promise.resolve());
  expect(mockWebViews).toHaveLength(1);
  expect(pageWebView().methods.injectJavaScript).not.toHaveBeenCalled();
});
