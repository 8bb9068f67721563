// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { Color } from '../../../theme/color';
import { SvgAssetIcon } from './svg_asset_icon';

/**
 * The text of every style element in the page, where the rules made from sx end up; comparing it
 * before and after shows whether a render added one.
 */
const styleText = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');

describe('SvgAssetIcon', () => {
  it('tints an icon without a style rule of its own, so a new tint restyles nothing else', () => {
    const view = render(<SvgAssetIcon asset="assets/images/home.svg" size={32} color={new Color(0xff424242)} />);
    const before = styleText();
    // Asset, size, tint and mirroring all change at once, while the sx stays the same constant.
    view.rerender(<SvgAssetIcon asset="assets/images/service.svg" size={28} color={new Color(0xff0e7c66)} mirrored />);
    expect(styleText()).toBe(before);
    const icon = view.container.querySelector<HTMLElement>('[data-asset="assets/images/service.svg"]')!;
    // The hex pairs 0e, 7c and 66 are 14, 124 and 102.
    expect(icon.style.backgroundColor).toBe('rgb(14, 124, 102)');
    expect(icon.style.width).toBe('28px');
    expect(icon.style.height).toBe('28px');
    expect(icon.style.transform).toBe('scaleX(-1)');
    expect(icon.getAttribute('style')).toContain('images/service.svg');
  });
});
