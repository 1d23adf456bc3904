import { useEffect, useRef, type CSSProperties } from 'react';
import { platform } from '@/platform/Platform';
import { Screen } from '@/ui/Screen';

export interface WebPageScreenProps {
  /** The top bar's title, which also names the web view. */
  readonly title: string;
  /** Shown only when it is an http(s) address; anything else leaves the view blank. */
  readonly address: string;
}

/**
 * A page of the app showing a web site: the top bar over a web view that fills the rest. The site's
 * links open inside the view; the page adds no progress bar or navigation of its own.
 */
export function WebPageScreen({ title, address }: WebPageScreenProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = platform().webViews.create(host.current!, { address, title });
    return () => view.destroy();
  }, [address, title]);

  return (
    <Screen appBar={title} dismissKeyboardOnTap={false}>
      <div ref={host} style={viewStyle} />
    </Screen>
  );
}

const viewStyle: CSSProperties = { flex: '1 1 0', minHeight: 0 };
