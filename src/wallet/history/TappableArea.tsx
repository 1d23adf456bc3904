/*
 * Gives its children the behaviour of a button, with one handler serving the pointer, Enter and
 * Space.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import '@/ui/views/views.css';

export interface TappableAreaProps {
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}

/** A row that opens something: a button to the pointer, the keyboard and screen readers alike. */
export function TappableArea({ onTap, style, children }: TappableAreaProps) {
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this the space key would also scroll the page.
      event.preventDefault();
      onTap();
    }
  }
  return (
    <div role="button" tabIndex={0} className="app-button" onClick={onTap} onKeyDown={onKeyDown} style={areaStyle(style)}>
      {children}
    </div>
  );
}

const tappable: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

function areaStyle(own: CSSProperties | undefined): CSSProperties {
  // The caller's style is spread last, so it wins over the defaults where both set a property.
  return own ? { ...tappable, ...own } : tappable;
}
