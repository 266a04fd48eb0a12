// The app's route decoder beside the standard decoder loop on a 10,000-point line (timed in
// its own Node process by polyline.ts): needs no build, no stand-in and no browser.
import { spawnSync } from 'node:child_process';

export const routeDecoderFigure = {
  name: 'polyline',
  needs: {},
  async measure({ root, report, step }) {
    step('route decoder');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/polyline.ts'], {
      cwd: root,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`polyline timing failed: ${run.stderr}`);
    const polyline = JSON.parse(run.stdout.trim().split('\n').pop());
    report.section('Route decoder');
    report.figure(
      'Route decoder, 10,000 points',
      `${polyline.appMs.toFixed(3)} ms vs ${polyline.referenceMs.toFixed(3)} ms for the standard loop = ${(polyline.appMs / polyline.referenceMs).toFixed(2)} ×, same points: ${polyline.samePoints ? 'yes' : 'NO'}`,
      '≤ 1.00 ×',
    );
  },
};
