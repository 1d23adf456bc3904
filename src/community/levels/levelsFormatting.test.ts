/*
 * Pins the commission titles and colours and the rounding of counts, both as tables of input and
 * expected result.
 */
import { commissionKindStyle } from './commissionKindStyle';
import { formatCount } from './formatCount';

describe('commissionKindStyle', () => {
  it.each([
    [8, { title: 'Nhiệm vụ từ thành viên cấp 1', iconColor: '#F9B033', bgcolor: '#FFEBC8' }],
    [9, { title: 'Nhiệm vụ từ thành viên cấp 2', iconColor: '#FF6161', bgcolor: '#FFD9D9' }],
    [7, { title: 'Hoa hồng giới thiệu' }],
    [3, { title: 'Hoa hồng giới thiệu' }],
    [null, { title: 'Hoa hồng giới thiệu' }],
  ])('kind %j', (kind, style) => {
    // toEqual treats undefined keys as absent, so the default kinds pass whether their colours are
    // missing or undefined.
    expect(commissionKindStyle(kind)).toEqual(style);
  });
});

describe('formatCount', () => {
  it.each([
    [3, '3'],
    [12, '12'],
    [0, '0'],
    [2.78, '2.8'],
    [12.34, '12.3'],
    [12.5, '12.5'],
    [-2.78, '-2.8'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%j reads %j', (value, text) => {
    // Infinity and NaN take separate early exits, before toFixed is reached.
    expect(formatCount(value)).toBe(text);
  });
});
