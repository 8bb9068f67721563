import { useEffect, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from 'stylis-plugin-rtl';

let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;

/**
 * One Emotion cache per direction: the right-to-left one mirrors every style
 * rule. The left-to-right one keeps Emotion's own vendor prefixer; the
 * right-to-left one goes without, because the prefixer of the top-level
 * stylis package does not match the stylis inside Emotion and crashed on
 * "::placeholder" and ":read-only" rules (every outlined text field).
 */
export function emotionCacheFor(rtl: boolean): EmotionCache {
  if (rtl) {
    rtlCache ??= createCache({ key: 'mui-rtl', stylisPlugins: [rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}

/**
 * Lays its children out in one text direction; switching direction swaps the
 * style cache at run time and sets the document's `dir` and `lang`.
 */
export function TextDirection({
  rtl,
  lang,
  children,
}: {
  rtl: boolean;
  lang?: string;
  children: ReactNode;
}) {
  useEffect(() => {
    const root = document.documentElement;
    root.dir = rtl ? 'rtl' : 'ltr';
    if (lang) root.lang = lang;
  }, [rtl, lang]);
  return <CacheProvider value={emotionCacheFor(rtl)}>{children}</CacheProvider>;
}
