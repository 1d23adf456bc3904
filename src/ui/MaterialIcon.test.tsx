// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetFiles } from './assets';
import { glyphPaths } from './glyphPaths';
import { GLYPHS, MaterialIcon, type GlyphCodePoint } from './MaterialIcon';

/**
 * Resolved from this test's own folder, so the result doesn't depend on where the tests are
 * started.
 */
const publicDir = join(import.meta.dirname, '../../public');

describe('MaterialIcon', () => {
  // Every code point a screen or view names, with the glyph it must show.
  it.each<[GlyphCodePoint, string]>([
    [0xee85, 'arrow_back'],
    [0xe092, 'arrow_back'],
    [0xe514, 'refresh'],
    [0xf66c, 'content_copy'],
    [0xf82c, 'keyboard_arrow_left'],
    [0xf82d, 'keyboard_arrow_right'],
    [0xef4e, 'arrow_forward_ios'],
    [0xf0027, 'notifications'],
    [0xe5ca, 'check'],
    [0xe5c5, 'arrow_drop_down'],
  ])('draws code point %i as %s', (codePoint, name) => {
    expect(GLYPHS[codePoint]).toBe(name);
    const { container } = render(<MaterialIcon codePoint={codePoint} />);
    // Compares the drawn outline as well as the table's name, so a component that looked up
    // another glyph would fail.
    expect(container.querySelector('path')).toHaveAttribute('d', glyphPaths[name as keyof typeof glyphPaths]);
  });

  // `Object.entries` turns the numeric keys into decimal strings, so 0xe514 appears in the test
  // title as 58644.
  it.each(Object.entries(GLYPHS))('draws code point %s from the glyph file the picture table names', (_, name) => {
    const file = `assets/icons/glyphs/${name}.svg`;
    expect(Object.values(assetFiles)).toContain(file);
    expect(existsSync(join(publicDir, file)), file).toBe(true);
    // Collects every path in the file. Comparing with a one-item list requires exactly one path,
    // identical to the inlined outline, so a file changed without `glyphPaths` fails here.
    const paths = [...readFileSync(join(publicDir, file), 'utf8').matchAll(/<path [^>]*d="([^"]+)"/g)].map((m) => m[1]);
    expect(paths).toEqual([glyphPaths[name]]);
  });

  it('draws in the colour and size given, names a meaningful icon and hides a decorative one from screen readers', () => {
    // The second icon gets neither size, colour nor label, so it shows the defaults beside the
    // first one's explicit values.
    const { container } = render(
      <>
        <MaterialIcon codePoint={0xe514} size={35} color="#12AB69" label="Tải lại mã" />
        <MaterialIcon codePoint={0xe092} mirrored />
      </>,
    );
    const refresh = screen.getByRole('img', { name: 'Tải lại mã' });
    expect(refresh).toHaveStyle({ color: '#12AB69' });
    expect(refresh).toHaveAttribute('fill', 'currentColor');
    expect(refresh).toHaveAttribute('width', '35');
    expect(refresh).toHaveAttribute('height', '35');
    expect(refresh).not.toHaveClass('app-icon-mirrored');
    // Picked by position, because a hidden icon has no role or name to find it by.
    const arrow = container.querySelectorAll('svg')[1];
    expect(arrow).toHaveAttribute('aria-hidden', 'true');
    expect(arrow).not.toHaveAttribute('role');
    expect(arrow).toHaveAttribute('width', '24');
    expect(arrow).toHaveClass('app-icon-mirrored');
  });
});
