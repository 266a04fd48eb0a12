/*
 * Checks relativePath for a sibling directory, a file inside the starting directory, and paths
 * sharing nothing, where each starting segment becomes one "..".
 */
import { relativePath } from './voiceRecorderTypes';

describe('relativePath', () => {
  it.each([
    [
      '/data/user/0/shop.quivo.app/files',
      '/data/user/0/shop.quivo.app/cache/quivo_voice_search.wav',
      '../cache/quivo_voice_search.wav',
    ],
    ['/data/app/files', '/data/app/files/a.wav', 'a.wav'],
    ['/a/b', '/c/d.wav', '../../c/d.wav'],
  ])('from %s to %s is %s', (from, target, expected) => {
    expect(relativePath(from, target)).toBe(expected);
  });
});
