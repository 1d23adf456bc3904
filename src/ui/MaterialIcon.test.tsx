// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import { MaterialIcon, materialGlyph } from './MaterialIcon';

/** The code points a WOFF 1 font maps, read from its cmap table (formats 4 and 12). */
function fontCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  let cmap: Buffer | undefined;
  for (let i = 0; i < font.readUInt16BE(12); i++) {
    const at = 44 + i * 20;
    if (font.toString('latin1', at, at + 4) !== 'cmap') continue;
    const [offset, length, original] = [font.readUInt32BE(at + 4), font.readUInt32BE(at + 8), font.readUInt32BE(at + 12)];
    const table = font.subarray(offset, offset + length);
    cmap = length < original ? inflateSync(table) : table;
  }
  const points = new Set<number>();
  for (let i = 0; cmap && i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(sub + 14 + s * 2);
        const start = cmap.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        for (let c = cmap.readUInt32BE(sub + 16 + g * 12); c <= cmap.readUInt32BE(sub + 20 + g * 12); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('MaterialIcon', () => {
  const font = fontCodePoints(createRequire(import.meta.url).resolve('material-icons/iconfont/material-icons.woff'));

  it.each([0xee85, 0xe514, 0xe092, 0xf66c, 0xf82c, 0xf82d, 0xe5c5])('has a glyph in the bundled font for %s', (codePoint) => {
    expect(font.has(materialGlyph(codePoint))).toBe(true);
  });

  it('names a meaningful icon and hides a decorative one from screen readers', () => {
    const { container } = render(
      <>
        <MaterialIcon codePoint={0xe514} size={35} color="#12AB69" label="Tải lại mã" />
        <MaterialIcon codePoint={0xe092} mirrored />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Tải lại mã' })).toHaveStyle({ fontSize: '35px', color: '#12AB69' });
    const arrow = container.querySelectorAll('span')[1];
    expect(arrow).toHaveAttribute('aria-hidden', 'true');
    expect(arrow).toHaveClass('app-icon-mirrored');
  });
});
