// The handle the app drives one web view with: reload, history, loading a URL and the popup
// relay's deliveries. The web view creates it and feeds it every engine event.
import type { RefObject } from 'react';
import type WebView from 'react-native-webview';

import type { EngineEvent, PageEvent, WebViewEventTranslator } from './web_view_events';
import type { WindowEvent } from './web_view_bridge';
import { scriptToDeliver, scriptToLoadUrl } from './web_view_bridge';

/** The package's handle, as far as the controller uses it. */
export type WebViewRef = Pick<WebView, 'reload' | 'goBack' | 'injectJavaScript'>;

/** A script that makes the document post an empty message, whose fields answer for the view. */
export const historyQuestion =
  "(function(){var b=window.ReactNativeWebView;if(b&&typeof b.postMessage==='function')b.postMessage('');})();true;";

/** Drives one web view. Created once per web view and reported through `onCreated`. */
export class WebViewController {
  private readonly _waitingForHistory: ((canGoBack: boolean) => void)[] = [];

  constructor(
    private readonly _view: RefObject<WebViewRef | null>,
    private readonly _events: WebViewEventTranslator,
  ) {}

  private _attached(): WebViewRef {
    const view = this._view.current;
    if (!view || this._events.dead) throw new Error('The web view is gone.');
    return view;
  }

  /** Whether the web view is still on screen and alive. */
  get attached(): boolean {
    return this._view.current !== null && !this._events.dead;
  }

  /** The main document's address as the web view last reported it. */
  get url(): string | undefined {
    return this._events.url;
  }

  /**
   * Reloads the current page. Rejects when the web view is gone. A failed load whose own late
   * events are still due finishes first, so they are never taken for the reload's.
   */
  async reload(): Promise<void> {
    const view = this._attached();
    const now = this._events.reloadNow;
    this._emit({ kind: 'reload' });
    if (now) view.reload();
  }

  /**
   * Whether the history has a page to go back to, as the engine last said. Right after
   * `goBack()` that may be stale, so the answer waits for the engine's next report, which the
   * page is asked for (every message the package passes on carries the history). A step the
   * engine reports nowhere (inside a frame, or with no history) may leave that unanswered:
   * the next question decides a waiting one on what the engine last said, so no answer
   * waits forever behind another.
   */
  async canGoBack(): Promise<boolean> {
    const view = this._attached();
    this._answerWaiting();
    if (!this._events.backPending) return this._events.canGoBack;
    this._askHistory(view);
    return new Promise<boolean>((resolve, reject) => {
      this._waitingForHistory.push((canGoBack) =>
        this._events.dead ? reject(new Error('The web view is gone.')) : resolve(canGoBack),
      );
    });
  }

  /** Goes back one page in the history; the page is asked at once whether it moved. */
  async goBack(): Promise<void> {
    const view = this._attached();
    this._emit({ kind: 'goBack' });
    view.goBack();
    this._askHistory(view);
  }

  private _answerWaiting(): void {
    for (const answer of this._waitingForHistory.splice(0)) answer(this._events.canGoBack);
  }

  /** The document posts an empty message; the package adds the view's history and progress. */
  private _askHistory(view: WebViewRef): void {
    view.injectJavaScript(historyQuestion);
  }

  /**
   * Loads `url` in place. The package's handle has no load operation, so a script does it,
   * with the URL as a string literal. Rejects when the web view is no longer on screen.
   * The navigation goes through the URL-loading hook like any script navigation.
   */
  async loadUrl(url: string): Promise<void> {
    const script = scriptToLoadUrl(url);
    const view = this._attached();
    view.injectJavaScript(script);
  }

  /**
   * Hands an event about a bound window to the bridge script of the current document (the
   * popup relay). Not the package's postMessage: that dispatches on `document` with an origin
   * nobody sets. Rejects when the web view is gone.
   */
  async deliverWindowEvent(event: WindowEvent): Promise<void> {
    const script = scriptToDeliver(event);
    // Data that would grow past the delivery limit is dropped, as an unsendable message.
    if (script !== undefined) this._attached().injectJavaScript(script);
  }

  /** Takes one engine event; answers waiting history questions and issues a due reload. */
  _feed(event: EngineEvent): readonly PageEvent[] {
    const events = this._events.feed(event);
    if (!this._events.backPending || this._events.dead) this._answerWaiting();
    if (this._events.takeDueReload()) this._view.current?.reload();
    return events;
  }

  /**
   * Takes an action of the app as an engine event, as the web view delivers its own: set by
   * the web view, so what the action means for the page reaches its handlers.
   */
  _emit: (event: EngineEvent) => void = (event) => {
    this._feed(event);
  };
}
