import { Profiler } from 'react';
import { render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { mockWebViews } from '../jest/web_view_mock';
import { App } from '../src/app/app';

// Mounts the whole app and looks at its first committed frame: the site starts loading only
// once a web view is in it.
test('first commit', () => {
  const webViewsAtCommit: number[] = [];
  render(
    <Profiler id="app" onRender={() => void webViewsAtCommit.push(mockWebViews.length)}>
      <App />
    </Profiler>,
  );
  const result = {
    firstCommitHoldsWebView: webViewsAtCommit[0] > 0,
    // Commits made before the first one that holds it; 0 when the first does.
    commitsBeforeWebView: webViewsAtCommit.findIndex((count) => count > 0),
  };
  writeFileSync(process.env.BENCH_FIRST_FRAME_OUT ?? '/dev/null', JSON.stringify(result));
});
