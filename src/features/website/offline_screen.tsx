import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { internetReachableNow, listenForInternet } from '../../platform/network';
import { toRgba } from '../../tessel/color';
import { Icon, TextView } from '../../tessel/text';
import { copyTextStyle } from '../../tessel/text_style';
import { TesselTheme, useTesselTheme } from '../../tessel/theme';
import type { PageFailure } from './page_state';

/** What the layer says for each kind of failure. */
const wording = Object.freeze({
  // No answer from the site: most often the device has no connection.
  network: Object.freeze({
    glyph: 0xe1af, // Lucide "wifi-off"
    title: 'You’re offline',
    message: 'Check your internet connection, then try loading the website again.',
  }),
  // The site answered with an error status (404, 500…): the connection is fine.
  http: Object.freeze({
    glyph: 0xe0cd, // Lucide "file-x"
    title: 'This page isn’t available',
    message: 'The website could not show this page. Try loading it again in a moment.',
  }),
});

/**
 * While it is shown, retries once, as its button does, each time the device gets its
 * internet back. "Back" means the layer saw the device without internet first (when it
 * appeared or in a later report): a page that failed while online (a server error, say) is
 * not retried on the reports the system keeps making about a network that works. A retry
 * normally takes the layer away, and with it the listener.
 */
function useRetryWhenOnline(retry: () => void): void {
  useEffect(() => {
    // Unknown until the first answer or report; a report is newer than the first answer.
    let offline: boolean | undefined;
    const stop = listenForInternet((reachable) => {
      const cameBack = reachable && offline === true;
      offline = !reachable;
      if (cameBack) retry();
    });
    internetReachableNow().then(
      (reachable) => {
        offline ??= !reachable;
      },
      () => {},
    );
    return stop;
  }, [retry]);
}

/** The app's button, as the offline layer shows it: a caption and a tap. */
export type RetryButton = ComponentType<{ label: string; onTap: () => void }>;

/**
 * The layer over a page whose main document failed to load, with a Retry button: the app's
 * own button, which the app hands in. What failed (`failure`) decides its icon and texts.
 */
export function OfflineScreen({
  failure,
  onRetry,
  RetryButton,
}: {
  failure: PageFailure;
  onRetry: () => void;
  RetryButton: RetryButton;
}) {
  useRetryWhenOnline(onRetry);
  const theme = useTesselTheme();
  // The backdrop is white in both themes. A light theme's ink and muted are made for it; a dark
  // theme's are made for a dark page and fade away on white, so the kit's own light ones serve.
  const { ink, muted } = theme.brightness === 'light' ? theme : TesselTheme.kitDefault;
  const title = copyTextStyle(theme.text.heading, { color: ink });
  const message = copyTextStyle(theme.text.body, { color: muted });
  const words = wording[failure];
  return (
    <View testID="offline-screen" style={styles.layer}>
      <View style={styles.column}>
        <Icon codePoint={words.glyph} size={34} color={muted} testID="offline-icon" />
        <View style={styles.gapAfterIcon} />
        <TextView textStyle={title} accessibilityRole="header">
          {words.title}
        </TextView>
        <View style={styles.gapAfterTitle} />
        <TextView textStyle={message} style={styles.message}>
          {words.message}
        </TextView>
        <View style={styles.gapAfterMessage} />
        <View testID="offline-retry-box" style={styles.button}>
          <RetryButton label="Retry" onTap={onRetry} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: toRgba(0xffffffff),
    justifyContent: 'center',
    alignItems: 'center',
    padding: 28,
  },
  column: { alignItems: 'center' },
  gapAfterIcon: { height: 16 },
  gapAfterTitle: { height: 8 },
  message: { textAlign: 'center' },
  gapAfterMessage: { height: 20 },
  button: { width: 180 },
});
