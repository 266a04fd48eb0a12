import { BANNER_MAX_RATIO, bannerPictureFrame } from './TopCards';

// The picture's text and its button with the button's shadow, in the picture's own pixels
// (1200 × 800): the badge's top at 140, the shadow's foot at 664.
const TEXT = { left: 70, top: 140, right: 700, bottom: 664 };
const WIDE_HEIGHT = 315;
/** The card's room kept clear around the text: neither the badge nor the button at an edge. */
const MARGIN = 16;

describe('hero banner picture', () => {
  it.each([
    ['a 412 window (3:2 card)', 388, 258.67],
    ['a 900 window (the middle of the top row)', 351, WIDE_HEIGHT],
    ['a 1280 window, the widest card', WIDE_HEIGHT * BANNER_MAX_RATIO, WIDE_HEIGHT],
  ])('fills its card and keeps its text in view at %s', (_label, width, height) => {
    const frame = bannerPictureFrame({ width, height });
    // No edge of the picture inside the card.
    expect(frame.left).toBeLessThanOrEqual(0);
    expect(frame.top).toBeLessThanOrEqual(0);
    expect(frame.left + frame.width).toBeGreaterThanOrEqual(width - 0.01);
    expect(frame.top + frame.height).toBeGreaterThanOrEqual(height - 0.01);
    // The picture keeps its shape, and its text lies inside the card, clear of its edges.
    expect(frame.width / frame.height).toBeCloseTo(1.5);
    const scale = frame.width / 1200;
    const margin = MARGIN - 0.01;
    expect(frame.left + TEXT.left * scale).toBeGreaterThanOrEqual(margin);
    expect(frame.top + TEXT.top * scale).toBeGreaterThanOrEqual(margin);
    expect(width - (frame.left + TEXT.right * scale)).toBeGreaterThanOrEqual(margin);
    expect(height - (frame.top + TEXT.bottom * scale)).toBeGreaterThanOrEqual(margin);
  });
});
