/*
 * Checks how design pixels are scaled to the app frame and how the text styles pick that scale up.
 * Each scaling case sets the window through `useForTests` before it measures, because the scale
 * functions read that shared state. The style tests then cover the values of several styles and
 * the fact that a style, once computed, stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { AppTextStyles, BaseTextStyles } from './AppTextStyles';
import { ScreenMetrics, scaleHeight, scaleText, scaleWidth } from './ScreenMetrics';

describe('scaling over the app frame', () => {
  // In the last row 450 / 375 = 1.2, so 100 becomes 120 and 14 becomes 16.8, while the height
  // factor stays 812 / 812 = 1.
  it.each([
    // window, then [scaleWidth(100), scaleHeight(70), scaleText(14)]
    [{ width: 375, height: 812 }, [100, 70, 14]],
    [{ width: 750, height: 1624 }, [200, 140, 28]],
    // wider in proportion than the design: text and widths grow, heights do not
    [{ width: 450, height: 812 }, [120, 70, 16.8]],
  ])('%j', (window, [w, h, t]) => {
    ScreenMetrics.useForTests(window);
    expect(scaleWidth(100)).toBeCloseTo(w);
    expect(scaleHeight(70)).toBeCloseTo(h);
    expect(scaleText(14)).toBeCloseTo(t);
  });

  it('draws a desktop-wide window in a centred portrait frame', () => {
    ScreenMetrics.useForTests({ width: 1280, height: 800 });
    expect(ScreenMetrics.get().width).toBe(600);
    expect(ScreenMetrics.get().windowWidth).toBe(1280);
    // The text follows the frame and not the window: 600 / 375 = 1.6, so 14 becomes 22.4.
    expect(scaleText(14)).toBeCloseTo(14 * 600 / 375);
  });
});

describe('text styles', () => {
  it('derive size and colour from their base and keep the rest', () => {
    expect(BaseTextStyles.medium).toMatchObject({ fontSize: 14, fontWeight: 500, color: '#131414' });
    expect(AppTextStyles.bold18Amber).toMatchObject({ fontSize: 18, fontWeight: 700, color: '#F9B033' });
    expect(AppTextStyles.medium12GreyItalic).toMatchObject({ fontSize: 12, fontWeight: 500, color: '#7F8591', fontStyle: 'italic' });
    expect(AppTextStyles.regular14Tall).toMatchObject({ fontSize: 14, fontWeight: 400, lineHeight: 2, color: '#131414' });
    // Adding or removing a style means changing this count.
    expect(Object.keys(AppTextStyles)).toHaveLength(23);
  });

  it('are computed once with the scale of their first use', () => {
    ScreenMetrics.useForTests({ width: 750, height: 1624 });
    const first = AppTextStyles.bold16;
    expect(first.fontSize).toBe(32);
    ScreenMetrics.useForTests({ width: 375, height: 812 });
    // `toBe` compares identity: after the frame has changed, the same object comes back, still
    // with size 32.
    expect(AppTextStyles.bold16).toBe(first);
  });
});
