/*
 * Counts the calls of the maker to show that `scaledStyles` keeps one result for as long as
 * `ScreenMetrics` returns the same object.
 */
import { scaledStyles } from './scaledStyles';
import { ScreenMetrics, scaleHeight, scaleWidth } from './ScreenMetrics';

afterEach(() => ScreenMetrics.useForTests());

describe('scaledStyles', () => {
  it('makes the styles once per measured frame, and anew when the frame is measured again', () => {
    let made = 0;
    const styles = scaledStyles(() => {
      made += 1;
      return { body: { padding: scaleWidth(16), height: scaleHeight(100) } };
    });
    ScreenMetrics.useForTests({ width: 375, height: 812 });
    expect(styles().body).toEqual({ padding: 16, height: 100 });
    expect(styles()).toBe(styles());
    expect(made).toBe(1);

    // Twice the design frame each way, and narrow enough to keep its full width, so 16 becomes 32
    // and 100 becomes 200.
    ScreenMetrics.useForTests({ width: 750, height: 1624 });
    expect(styles().body).toEqual({ padding: 32, height: 200 });
    expect(made).toBe(2);
  });
});
