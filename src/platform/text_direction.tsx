import { useEffect, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from 'stylis-plugin-rtl';

let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;

/**
 * One Emotion cache per direction: the right-to-left one mirrors every style
 * rule. The left-to-right one keeps Emotion's own prefixer. The separately
 * installed stylis prefixer is a newer stylis than Emotion's and fails on
 * rules with a placeholder (every MUI input), so the right-to-left cache
 * does without prefixes, which current WebViews do not need.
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
