// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { drawInline, inlinePicture, parseInlinePicture } from './inlinePictures';
import { TintedImage } from './TintedImage';
import { IconTile } from './views/IconTile';

/**
 * Only viewBox is kept from these root attributes, but the parser still requires each to be
 * written name="value", so this string has to stay in that form.
 */
const box = 'xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 -960 960 960"';

describe('parseInlinePicture', () => {
  it('reads the outlines with their fills', () => {
    // The trailing newline is deliberate: the parser allows white space around the root element.
    // The two paths cover a bare fill and all the accepted attributes together.
    const picture = parseInlinePicture(`<svg ${box}><path fill="#12AB69" d="M0 0h10v10z"/><path fill="#fff" fill-opacity=".5" fill-rule="evenodd" d="M1 1h2"/></svg>\n`, 'two.svg');
    expect(picture).toEqual({
      viewBox: '0 -960 960 960',
      shapes: [
        { fill: '#12AB69', d: 'M0 0h10v10z' },
        { fill: '#fff', fillOpacity: '.5', fillRule: 'evenodd', d: 'M1 1h2' },
      ],
    });
  });

  // Groups, gradients and text fail as leftovers once the paths are taken out; the stroke fails
  // earlier, as an attribute outside the accepted four.
  it.each([
    ['a group', `<svg ${box}><g><path d="M0 0"/></g></svg>`],
    ['a gradient', `<svg ${box}><defs><linearGradient id="a"/></defs><path fill="url(#a)" d="M0 0"/></svg>`],
    ['a stroke', `<svg ${box}><path stroke="#000" d="M0 0"/></svg>`],
    ['text', `<svg ${box}><path d="M0 0"/><text>Zelu</text></svg>`],
    ['no viewBox', `<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>`],
    ['no outline', `<svg ${box}></svg>`],
    ['a path without d', `<svg ${box}><path fill="#000"/></svg>`],
  ])('refuses a picture with %s', (_, svg) => {
    // Matching the file name checks that the error tells which picture was refused.
    expect(() => parseInlinePicture(svg, 'bad.svg')).toThrow(/bad\.svg/);
  });
});

describe('pictures drawn inline', () => {
  // Runs while the tests are collected, so the module's shared map is filled before any of them
  // starts. The entry is stored as "assets/icons/readbook.png", the name the components ask for.
  drawInline({ '/public/assets/icons/readbook.svg': `<svg ${box}><path fill="#12AB69" d="M0 0h10v10z"/></svg>` });

  it('leaves pictures not given as they were', () => {
    // This name is in the asset table, so undefined here means that no inline form was given.
    expect(inlinePicture('assets/icons/news.png')).toBeUndefined();
    const { container } = render(<TintedImage src="assets/icons/news.png" width={20} height={20} />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/icons\/news\.svg$/);
  });

  // Without a colour the file's own fill stays; a colour replaces it.
  it.each([
    ['as it is', undefined, '#12AB69'],
    ['tinted', '#7F8591', '#7F8591'],
  ])('draws a given picture in the page, %s, with no image or mask', (_, color, fill) => {
    const { container } = render(<TintedImage src="assets/icons/readbook.png" width={20} height={18} color={color} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['20', '18']);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe(fill);
    expect(container.querySelector('img, [style*="mask"]')).toBeNull();
  });

  it('draws an icon tile\'s icon in the tile\'s colour', () => {
    const { container } = render(<IconTile iconImage="assets/icons/readbook.png" iconColor="#FFFFFF" />);
    // The data-icon attribute alone doesn't prove inline drawing, hence the tag check.
    const icon = container.querySelector('[data-icon="assets/icons/readbook.png"]')!;
    expect(icon.tagName.toLowerCase()).toBe('svg');
    expect(icon.querySelector('path')!.getAttribute('fill')).toBe('#FFFFFF');
  });
});
