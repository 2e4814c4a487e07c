import { Profiler } from 'react';
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AndroidEngine } from '../jest/android_engine';
import { fireWebViewEvent, mockWebViews, pageWebView } from '../jest/web_view_mock';
import { AppButton } from '../src/app/parts';
import { appTheme } from '../src/app/theme';
import { LoadingBar, loadingBarValue } from '../src/features/website/loading_bar';
import { WebsitePage } from '../src/features/website/website_page';
import { TesselThemeScope } from '../src/tessel/theme';

const events = 3000;
const warmUp = 1000;
const batch = 20;
// Each batch is one tapped link's load, which commits at 60 %: its progress then climbs from
// 61 to 99, so every event changes the determinate bar (within a load it never goes back).
const percentAt = (i: number) => 61 + 2 * (i % batch);
const unchangedEvents = 100;

// Run with --expose-gc, collecting before each batch keeps pauses out of it.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

// React Native's Jest set-up makes performance.now a mock that records every call, and React's
// profiling timers call it for every fiber they visit: a cost no phone has, growing with the
// depth of the tree. The clock itself stays.
performance.now = () => Date.now();

function elapsed(count: number, from: number, step: (i: number) => void): number {
  collect();
  const start = process.hrtime.bigint();
  for (let i = from; i < from + count; i += 1) step(i);
  return Number(process.hrtime.bigint() - start);
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

test('progress events', () => {
  const page = render(
    <SafeAreaProvider>
      <TesselThemeScope theme={appTheme()}>
        <WebsitePage startUrl="https://example.com/" RetryButton={AppButton} />
      </TesselThemeScope>
    </SafeAreaProvider>,
  );
  const web = pageWebView();
  const rendersAtMount = web.renders;
  const engine = AndroidEngine.of(web);
  act(() => engine.loadStartPage());
  // The recorded prop, called as the package calls it.
  const onLoadProgress = web.props.onLoadProgress!;
  const fireProgress = (i: number) =>
    act(() => {
      onLoadProgress({ nativeEvent: { progress: percentAt(i) / 100 } } as never);
    });

  const bar = render(<LoadingBar value={loadingBarValue(1)} />);
  const renderBar = (i: number) =>
    bar.rerender(<LoadingBar value={loadingBarValue(percentAt(i))} />);

  // A batch of progress events inside one load; the link and the stop around it are not timed.
  let links = 0;
  const loadBatch = (from: number): number => {
    links += 1;
    act(() => engine.tapLink(`https://example.com/page-${links}`, { finish: false }));
    const spent = elapsed(batch, from, fireProgress);
    // The events really moved the bar: a bench of events the page ignores measures nothing.
    const shown = page.getByTestId('loading-bar').props.accessibilityValue.now;
    expect(shown).toBe(percentAt(from + batch - 1));
    act(() => engine.finish());
    return spent;
  };

  for (let from = 0; from < warmUp; from += batch) {
    loadBatch(from);
    elapsed(batch, from, renderBar);
  }
  // Small batches of the two take turns, so drift and other load on the machine fall on both
  // alike; the median batch is reported beside the mean because single batches can stall.
  const eventBatches: number[] = [];
  const barBatches: number[] = [];
  for (let from = 0; from < events; from += batch) {
    eventBatches.push(loadBatch(from) / batch);
    barBatches.push(elapsed(batch, from, renderBar) / batch);
  }

  // Progress that changes nothing the bar shows (the same percent again) lays nothing out:
  // a second page, under a profiler that counts its commits.
  let commits = 0;
  render(
    <Profiler id="page" onRender={() => void (commits += 1)}>
      <SafeAreaProvider>
        <TesselThemeScope theme={appTheme()}>
          <WebsitePage startUrl="https://example.com/" RetryButton={AppButton} />
        </TesselThemeScope>
      </SafeAreaProvider>
    </Profiler>,
  );
  const second = mockWebViews[mockWebViews.length - 1]!;
  fireWebViewEvent(second, 'onLoadStart', { url: 'https://example.com/', loading: true });
  fireWebViewEvent(second, 'onLoadProgress', { progress: 0.5 });
  const commitsBefore = commits;
  for (let i = 0; i < unchangedEvents; i += 1) {
    fireWebViewEvent(second, 'onLoadProgress', { progress: 0.5 });
  }
  const unchangedCommits = commits - commitsBefore;

  act(() => {});
  writeFileSync(
    process.env.BENCH_OUT ?? '/dev/null',
    JSON.stringify({
      events,
      webViewRendersAfterMount: web.renders - rendersAtMount,
      unchangedEvents,
      unchangedCommits,
      eventMeanNs: mean(eventBatches),
      barMeanNs: mean(barBatches),
      eventMedianNs: median(eventBatches),
      barMedianNs: median(barBatches),
    }),
  );
});
