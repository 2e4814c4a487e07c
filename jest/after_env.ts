import { resetFakeChannels } from './fake_channel';
import { resetMockWebViews } from './web_view_mock';

beforeEach(() => {
  resetMockWebViews();
});

afterEach(() => {
  resetFakeChannels();
});
