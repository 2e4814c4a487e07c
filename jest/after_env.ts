import { resetMockWebViews } from './web_view_mock';

beforeEach(() => {
  resetMockWebViews();
});
