import { useDeferredValue, useMemo } from 'react';
import { Box } from '@mui/material';
import DOMPurify from 'dompurify';
import { AppPalette } from '../../../../theme/app_palette';

// A private instance, so the link hook below never touches other users of DOMPurify.
let purifier: ReturnType<typeof DOMPurify> | undefined;

function descriptionPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // Links in a description are shown as text: nothing in it navigates away from the app.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  purifier = instance;
  return instance;
}

/** Server HTML made safe to show: no scripts, handlers, styles, forms or frames, and inert links. */
export function sanitizeDescriptionHtml(html: string): string {
  return descriptionPurifier().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta'],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}

/**
 * A service's description, drawn from its sanitised HTML in the grey body
 * style. Sanitising is left to a deferred render, after the page's first
 * paint: the page shows without it, and the text follows.
 */
export function HtmlDescription({ html }: { html: string }) {
  const deferred = useDeferredValue(html, '');
  const safe = useMemo(() => sanitizeDescriptionHtml(deferred), [deferred]);
  return (
    <Box
      dir="auto"
      className="html-description"
      sx={{
        color: AppPalette.black60,
        fontSize: 16,
        lineHeight: 1.5,
        overflowWrap: 'anywhere',
        '& > :first-of-type': { mt: 0 },
        '& > :last-child': { mb: 0 },
        '& img': { maxWidth: '100%', height: 'auto' },
        '& a': { color: 'inherit', textDecoration: 'underline', cursor: 'text' },
        '& table': { borderCollapse: 'collapse', maxWidth: '100%' },
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
