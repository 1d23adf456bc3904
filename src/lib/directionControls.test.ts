/*
 * Feeds texts with open, closed and stray direction controls to `closeDirectionControls`. Each row
 * gives the closers expected at the end, "" meaning the text comes back unchanged. The marks are
 * invisible, so they are written as escapes and named.
 */
import { describe, expect, it } from 'vitest';
import { closeDirectionControls } from './directionControls';

const [LRE, RLE, PDF, LRO, RLO] = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E'];
const [LRI, RLI, FSI, PDI] = ['\u2066', '\u2067', '\u2068', '\u2069'];

describe('closeDirectionControls', () => {
  // In the embeddings row the stack grows to PDF, PDF, PDI and is appended in reverse, so the
  // isolate opened last closes first.
  it.each([
    ['plain text', 'Nguyễn Thị Thu Hà', ''],
    ['an override closed', `${RLO}evil${PDF}`, ''],
    ['an override left open', `${RLO}evil`, PDF],
    ['an isolate left open', `${RLI}abc`, PDI],
    ['an isolate open inside an open override', `${RLO}evil ${RLI}open`, PDI + PDF],
    ['embeddings left open, innermost closed first', `${LRE}a${RLE}b${FSI}c`, PDI + PDF + PDF],
    ['a PDI closing the embeddings opened inside its isolate', `${LRI}${RLO}x${PDI}`, ''],
    ['a PDF that cannot reach across an isolate', `${RLO}${LRI}x${PDF}`, PDI + PDF],
    ['stray closers', `${PDF}${PDI}x`, ''],
    ['an override within a closed isolate, then one left open', `${FSI}${LRO}a${PDI}${RLE}b`, PDF],
  ])('closes %s', (_case, text, closers) => {
    expect(closeDirectionControls(text)).toBe(text + closers);
  });
});
