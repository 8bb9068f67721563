import { useEffect, useState, type ReactNode } from 'react';
import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';

/** The one prefix the app's styles need and do not write out: Safari still wants "-webkit-user-select". */
export const webkitUserSelect: StylisPlugin = (element) => {
  if (element.type === 'decl' && element.props === 'user-select') element.return = `-webkit-${element.value}${element.value}`;
};

let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;
let rtlLoad: Promise<void> | undefined;

/**
 * Loads the style mirroring of right-to-left languages (stylis-plugin-rtl
 * and cssjanus), which a left-to-right run never needs. The language switch
 * awaits it, so the new direction shows mirrored from its first frame.
 */
export function loadRightToLeftStyles(): Promise<void> {
  rtlLoad ??= import('stylis-plugin-rtl').then(
    ({ default: rtlPlugin }) => {
      rtlCache ??= createCache({ key: 'mui-rtl', stylisPlugins: [rtlPlugin, webkitUserSelect] });
    },
    (error: unknown) => {
      rtlLoad = undefined;
      throw error;
    },
  );
  return rtlLoad;
}

/**
 * One Emotion cache per direction: the right-to-left one mirrors every style
 * rule. Neither runs the vendor prefixer: the browsers the app runs in need
 * no prefix beyond the ones its styles write out and "-webkit-user-select",
 * and prefixing every rule is a good part of the cost of a page's first
 * styles. (The prefixer of the top-level stylis package does not match the
 * stylis inside Emotion either, and crashed on "::placeholder" and
 * ":read-only" rules.)
 */
export function emotionCacheFor(rtl: boolean): EmotionCache {
  if (rtl && rtlCache) return rtlCache;
  ltrCache ??= createCache({ key: 'mui', stylisPlugins: [webkitUserSelect] });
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
  const [, setLoaded] = useState(0);
  // Right to left only once its styles can be mirrored (normally loaded before the switch).
  const shownRtl = rtl && rtlCache !== undefined;
  useEffect(() => {
    if (rtl && rtlCache === undefined) void loadRightToLeftStyles().then(() => setLoaded((n) => n + 1), () => {});
  }, [rtl]);
  useEffect(() => {
    const root = document.documentElement;
    root.dir = shownRtl ? 'rtl' : 'ltr';
    if (lang) root.lang = lang;
  }, [shownRtl, lang]);
  return <CacheProvider value={emotionCacheFor(shownRtl)}>{children}</CacheProvider>;
}
