// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { HtmlDescription, sanitizeDescriptionHtml } from './html_description';

describe('service description HTML', () => {
  it.each([
    ['script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['ordinary link stays as text', '<a href="https://evil.example" target="_blank">site</a>', '<a>site</a>'],
    ['style tag and attribute', '<style>body{display:none}</style><p style="position:fixed">t</p>', '<p>t</p>'],
    ['form and iframe', '<form action="/x"><input name="a"></form><iframe src="x"></iframe>ok', 'ok'],
    ['plain formatting', '<h3>Title</h3><ul><li><b>One</b></li></ul>', '<h3>Title</h3><ul><li><b>One</b></li></ul>'],
  ])('%s', (_name, html, expected) => {
    // The match is exact, so each case checks what is kept as well as what goes: the form case
    // loses its input and the frame, but the text after them remains.
    expect(sanitizeDescriptionHtml(html)).toBe(expected);
  });

  it('renders the safe markup only, after a first commit without it', async () => {
    const firstCommit: string[] = [];
    function FirstCommit() {
      // A layout effect runs within the commit, once the DOM is in place, so it sees the markup
      // before the deferred render fills it in. After render() returns it could be too late to see
      // that.
      useLayoutEffect(() => {
        firstCommit.push(document.querySelector('.html-description')?.innerHTML ?? 'missing');
      }, []);
      return null;
    }
    const { container } = render(
      <>
        <HtmlDescription html={'<p>Relax <img src="a.png" onerror="window.hit=1"></p>'} />
        <FirstCommit />
      </>,
    );
    // One empty entry means the box was already there, since 'missing' would stand for no box.
    expect(firstCommit).toEqual(['']);
    await waitFor(() => expect(container.querySelector('p')).toHaveTextContent('Relax'));
    // A missing image would give undefined, which is not null, so this also requires the image to
    // survive.
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});
