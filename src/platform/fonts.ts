// The app's bundled faces and the icon font: which face draws a family at a weight, and
// loading them once in the background.
import { loadAsync } from 'expo-font';
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';

/** The family name of the icon font that ships with the design kit. */
export const iconFontFamily = 'Lucide';

// Only the faces the app draws with are bundled; every other weight falls back to the nearest.
const faces: Readonly<Record<string, Readonly<Record<number, { name: string; asset: number }>>>> =
  Object.freeze({
    Figtree: {
      400: { name: 'Figtree_400Regular', asset: Figtree_400Regular },
      600: { name: 'Figtree_600SemiBold', asset: Figtree_600SemiBold },
      700: { name: 'Figtree_700Bold', asset: Figtree_700Bold },
    },
    'Barlow Condensed': {
      700: { name: 'BarlowCondensed_700Bold', asset: BarlowCondensed_700Bold },
    },
  });

const loaded = new Set<string>();
const listeners = new Set<() => void>();
let loading: Promise<void> | undefined;

/** The bundled face that draws a family at a weight (regular when none is given). */
export function fontFaceName(family: string, weight = 400): string | undefined {
  const byWeight = faces[family];
  if (!byWeight) return undefined;
  const weights = Object.keys(byWeight).map(Number);
  const nearest = weights.reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  return byWeight[nearest]?.name;
}

/** The face to name in a native style: only a face that has finished loading. */
export function resolveFontFace(face: string | undefined): string | undefined {
  return face !== undefined && loaded.has(face) ? face : undefined;
}

/** How many faces have loaded; text that depends on faces re-renders when it changes. */
export function loadedFaceCount(): number {
  return loaded.size;
}

/** Registers for the moment the faces finish loading. */
export function subscribeToFonts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Loads the app's faces and the icon font once, in the background. A face that fails
 * to load leaves the platform font in its place; nothing waits for this.
 */
export function loadAppFonts(): Promise<void> {
  if (loading) return loading;
  const sources: Record<string, number> = {
    [iconFontFamily]: require('lucide-static/font/lucide.ttf'),
  };
  for (const byWeight of Object.values(faces)) {
    for (const face of Object.values(byWeight)) sources[face.name] = face.asset;
  }
  loading = Promise.all(
    Object.entries(sources).map(async ([name, asset]) => {
      try {
        await loadAsync({ [name]: asset });
        loaded.add(name);
      } catch {
        // The platform font stands in for a face that cannot be loaded.
      }
    }),
  ).then(() => {
    for (const listener of listeners) listener();
  });
  return loading;
}

/** Whether the icon font can draw its glyphs yet. */
export function iconFontReady(): boolean {
  return loaded.has(iconFontFamily);
}
