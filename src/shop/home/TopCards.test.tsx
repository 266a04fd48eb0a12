import { BANNER_MAX_RATIO, bannerPictureFrame } from './TopCards';

// The picture's text and button, in the picture's own pixels (1200 × 800).
const TEXT = { left: 70, top: 140, right: 700, bottom: 650 };

describe('hero banner picture', () => {
  it.each([
    ['a 412 window (3:2 card)', 388, 258.67],
    ['a 900 window (the middle of the top row)', 351, 315],
    ['a 1280 window', 731, 315],
    ['the widest card', 315 * BANNER_MAX_RATIO, 315],
  ])('fills its card and keeps its text in view at %s', (_label, width, height) => {
    const frame = bannerPictureFrame({ width, height });
    // No edge of the picture inside the card.
    expect(frame.left).toBeLessThanOrEqual(0);
    expect(frame.top).toBeLessThanOrEqual(0);
    expect(frame.left + frame.width).toBeGreaterThanOrEqual(width - 0.01);
    expect(frame.top + frame.height).toBeGreaterThanOrEqual(height - 0.01);
    // The picture keeps its shape, and its text lies inside the card.
    expect(frame.width / frame.height).toBeCloseTo(1.5);
    const scale = frame.width / 1200;
    expect(frame.left + TEXT.left * scale).toBeGreaterThanOrEqual(0);
    expect(frame.top + TEXT.top * scale).toBeGreaterThanOrEqual(0);
    expect(frame.left + TEXT.right * scale).toBeLessThanOrEqual(width + 0.01);
    expect(frame.top + TEXT.bottom * scale).toBeLessThanOrEqual(height + 0.01);
  });
});
