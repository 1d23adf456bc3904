import type { CSSProperties } from 'react';
import { closeDirectionControls } from '@/lib/directionControls';

export interface MemberTextProps {
  /** What a member wrote: a name, a reading text. Shown as plain text, whatever it holds. */
  text: string | null | undefined;
  /**
   * How many lines it may take; the last is cut with an ellipsis. Left out, the text flows inline with
   * the words around it and is not cut.
   */
  lines?: number;
  style?: CSSProperties;
}

/**
 * Text a member wrote, isolated from what surrounds it: its own direction is found from its first strong
 * letter, and direction controls inside it (an unclosed right-to-left override, say) end at its edges, so
 * the app's own words beside it keep their order. Direction controls the text leaves open are closed at
 * its end, or the browser's own closing of the isolation would close one of them instead. Always a React
 * text node, never markup.
 */
export function MemberText({ text, lines, style }: MemberTextProps) {
  return (
    <bdi dir="auto" style={{ ...memberTextStyle(lines), ...style }}>
      {closeDirectionControls(text ?? '')}
    </bdi>
  );
}

/** The isolation, and for a bounded text the cut: one line by `nowrap`, more by a line clamp. */
export function memberTextStyle(lines?: number): CSSProperties {
  const isolate: CSSProperties = { unicodeBidi: 'isolate' };
  if (lines === undefined) return isolate;
  const cut: CSSProperties = { ...isolate, minWidth: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (lines === 1) return { ...cut, display: 'block', whiteSpace: 'nowrap' };
  return { ...cut, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflowWrap: 'anywhere' };
}
