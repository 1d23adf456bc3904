import { createContext, useContext, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { buildAppBar } from './AppBar';
import { AppColors } from './AppColors';
import { dismissKeyboardOnBackgroundTap } from './dismissKeyboard';

type ScreenBody =
  /** The children are the screen's own body views, laid out under the bar as they are. */
  | { scroll?: false; bodyStyle?: never }
  /** The children go into a column that fills the rest of the screen and scrolls; `bodyStyle` gives its padding. */
  | { scroll: true; bodyStyle?: CSSProperties };

export type ScreenProps = ScreenBody & {
  /** An `AppBar` element, or the title of the standard bar; no bar when not given. */
  appBar?: ReactElement | string;
  /** Whether a tap on the bare page closes the keyboard. Default true; screens without fields turn it off. */
  dismissKeyboardOnTap?: boolean;
  children?: ReactNode;
};

/**
 * The frame of a page: a white column as high as its route, the top bar, then the body. Positioned, so
 * that what a screen lays over its whole page (a drawer) is placed against the page.
 */
export function Screen({ appBar, scroll = false, bodyStyle, dismissKeyboardOnTap = true, children }: ScreenProps) {
  // The page's own content is its main landmark, the bar above it its banner. A screen drawn inside
  // another one (a tab of the home screen) is part of that screen's main content.
  const nested = useContext(InsideScreen);
  const Body = nested ? 'div' : 'main';
  return (
    <div style={styles.root} onClick={dismissKeyboardOnTap ? dismissKeyboardOnBackgroundTap : undefined}>
      {typeof appBar === 'string' ? buildAppBar(appBar) : appBar}
      <InsideScreen.Provider value={true}>
        <Body style={scroll ? scrollBodyStyle(bodyStyle) : styles.body}>{children}</Body>
      </InsideScreen.Provider>
    </div>
  );
}

const InsideScreen = createContext(false);

function scrollBodyStyle(own: CSSProperties | undefined): CSSProperties {
  return own ? { ...styles.scrollBody, ...own } : styles.scrollBody;
}

const styles = {
  root: { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white },
  // Lays the body views out as children of the column itself, as if the landmark were not there.
  body: { display: 'contents' },
  scrollBody: { boxSizing: 'border-box', flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
} satisfies Record<string, CSSProperties>;
