/*
 * Clears mock views and engine models before each test, fake channels after.
 */
import { AndroidEngine } from './android_engine';
import { resetFakeChannels } from './fake_channel';
import { resetMockWebViews } from './web_view_mock';

beforeEach(() => {
  resetMockWebViews();
  AndroidEngine.reset();
});

afterEach(() => {
  resetFakeChannels();
});
