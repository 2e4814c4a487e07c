import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import type WebView from 'react-native-webview';

type Props = ComponentProps<typeof WebView>;

/** The ref methods the package exposes on Android, as mock functions. */
export interface MockWebViewMethods {
  reload: jest.Mock;
  goBack: jest.Mock;
  goForward: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  requestFocus: jest.Mock;
  clearCache: jest.Mock;
}

/** One mounted mock WebView: its latest props, its ref methods and its render count. */
export interface MockWebView {
  props: Props;
  methods: MockWebViewMethods;
  renders: number;
  mounted: boolean;
}

/** Every mock WebView mounted since the last reset, oldest first. */
export const mockWebViews: MockWebView[] = [];

export function createMockWebView(props: Props): MockWebView {
  const instance: MockWebView = {
    props,
    renders: 0,
    mounted: true,
    methods: {
      reload: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
    },
  };
  mockWebViews.push(instance);
  return instance;
}

/** The web views still on screen, oldest first. */
export function mountedWebViews(): MockWebView[] {
  return mockWebViews.filter((view) => view.mounted);
}

/** The first web view mounted: the page's own. */
export function pageWebView(): MockWebView {
  const view = mockWebViews[0];
  if (!view) throw new Error('no WebView was mounted');
  return view;
}

/**
 * The page's own web view as it is now: the oldest one still mounted. After a renderer death
 * the page makes a new one, which this then returns.
 */
export function currentPageWebView(): MockWebView {
  const view = mountedWebViews()[0];
  if (!view) throw new Error('no WebView is mounted');
  return view;
}

type EventProp = {
  [K in keyof Props]-?: NonNullable<Props[K]> extends (event: infer _E) => unknown ? K : never;
}[keyof Props];

/** Calls a recorded event prop inside act, with `nativeEvent` wrapping the payload. */
export function fireWebViewEvent(
  view: MockWebView,
  name: EventProp,
  nativeEvent: Record<string, unknown> = {},
): void {
  const handler = view.props[name] as ((event: unknown) => unknown) | undefined;
  if (!handler) throw new Error(`WebView has no ${String(name)} handler`);
  act(() => {
    handler({ nativeEvent, preventDefault: jest.fn() });
  });
}

/** Asks the recorded URL-loading hook as the package does: the request itself, no nativeEvent. */
export function askShouldStart(view: MockWebView, request: Record<string, unknown>): unknown {
  const hook = view.props.onShouldStartLoadWithRequest as
    ((request: unknown) => unknown) | undefined;
  if (!hook) throw new Error('WebView has no onShouldStartLoadWithRequest');
  let answer: unknown;
  act(() => {
    answer = hook(request);
  });
  return answer;
}

export function resetMockWebViews(): void {
  mockWebViews.length = 0;
}

const MockWebView = forwardRef<MockWebViewMethods, Props>(function WebView(props, ref) {
  const instance = useRef<MockWebView | null>(null);
  if (instance.current === null) instance.current = createMockWebView(props);
  const current = instance.current;
  current.props = props;
  current.renders += 1;
  useImperativeHandle(ref, () => current.methods, [current]);
  useEffect(
    () => () => {
      current.mounted = false;
    },
    [current],
  );
  return createElement(View, { testID: 'web-view', style: props.style });
});

/** The module that stands in for react-native-webview. */
export function mockWebViewModule() {
  return { __esModule: true, default: MockWebView, WebView: MockWebView };
}
