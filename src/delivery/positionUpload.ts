import { errorText, request } from '../platform/http';
import {
  checkLocationPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
  watchPosition,
  type PositionStream,
} from '../platform/location';
import { log } from '../platform/log';
import type { LatLng } from '../lib/geo';
import { readSession } from '../platform/session';

// While a delivery is under way the partner's phone sends its position to the server, which
// shows it on the customer's tracking map.

/** How long the first fix may take before the partner is told that the GPS is still searching. */
export const FIRST_FIX_WAIT_MS = 30_000;

export const GPS_WAITING_TEXT = 'Waiting for GPS… live location starts as soon as it finds you.';

/** What the upload needs of the screen that owns it. */
export type UploadHost = {
  /** Whether the owning screen still exists. */
  isOpen(): boolean;
  /** Shows a message through the owning screen. */
  say(text: string): void;
};

/**
 * Whether the device's location may be read: null when it may, else the text that says why
 * not. A permission that is denied is asked for once; one denied for good is not asked.
 */
export async function locationRefusal(): Promise<string | null> {
  if (!(await isLocationServiceEnabled())) return 'Please turn on Location/GPS.';
  let permission = await checkLocationPermission();
  if (permission === 'denied') permission = await requestLocationPermission();
  if (permission === 'deniedForever') {
    return 'Location permission permanently denied. Please enable it from Settings.';
  }
  if (permission === 'denied') return 'Location permission denied.';
  return null;
}

/**
 * The live position upload of one dashboard. One position request runs at a time: a position
 * that arrives meanwhile waits, and a newer one takes its place, so the server never receives
 * an older position after a newer one.
 */
export class PositionUpload {
  /** The upload runs; a further start does nothing. */
  isTracking = false;
  private stream: PositionStream | null = null;
  /** The token read when the upload started, used for as long as it runs. */
  private token = '';
  /** The start on its way, and the generation it belongs to. */
  private starting: { generation: number; run: Promise<void> } | null = null;
  private sending: Promise<void> | null = null;
  private waiting: LatLng | null = null;
  /** Advances on every stop, so a start still on its way knows it was overtaken. */
  private generation = 0;
  /** The stop on its way, if any. */
  private stopping: Promise<void> | null = null;
  /** Ends the wait for a first fix at once (a stop came). */
  private endFixWait: (() => void) | null = null;

  constructor(private readonly host: UploadHost) {}

  /** Starts the upload (checks, a first position at once, then the 5 m stream). */
  start(deliveryBoyId: string): Promise<void> {
    if (this.isTracking) return Promise.resolve();
    // Two starts at once (a completion while the opening's restart runs) start one stream. A
    // start that a stop has overtaken gives up, so a start after the stop begins anew.
    if (this.starting === null || this.starting.generation !== this.generation) {
      const generation = this.generation;
      const run: Promise<void> = this.begin(deliveryBoyId, generation).finally(() => {
        if (this.starting?.run === run) this.starting = null;
      });
      this.starting = { generation, run };
    }
    return this.starting.run;
  }

  private async begin(deliveryBoyId: string, generation: number): Promise<void> {
    const say = (text: string) => {
      if (this.host.isOpen()) this.host.say(text);
    };
    try {
      const refusal = await locationRefusal();
      if (refusal !== null) {
        say(refusal);
        return;
      }
      const token = (await readSession()).token;
      if (token === '' || deliveryBoyId === '') {
        say('Delivery login information is missing.');
        return;
      }
      // The stop that came before this start reaches the server first: it would otherwise
      // mark this start's positions as no longer live.
      await this.stopping;
      await this.removeStream();
      if (generation !== this.generation) return;
      this.isTracking = true;
      this.token = token;
      const fix = getCurrentPosition({ highAccuracy: true });
      let streamSpoke = false;
      const first = await this.waitForFirstFix(fix);
      if (first === 'stopped' || !this.isCurrent(generation)) return;
      if (first === 'slow') {
        // No fix yet (indoors, a cold GPS): the partner is told once, and the stream goes on
        // looking. Should the first fix still come, it is sent like any other position.
        say(GPS_WAITING_TEXT);
        fix.then(
          (position) => {
            // Once the stream has spoken, the late fix is older than what the server has.
            if (generation === this.generation && !streamSpoke) {
              void this.offer(position, 'INITIAL DELIVERY GPS');
            }
          },
          (error: unknown) => log('INITIAL DELIVERY GPS ERROR: ', errorText(error)),
        );
      } else {
        await this.offer(first, 'INITIAL DELIVERY GPS');
      }
      // No stream outlives the dashboard, or a stop that came meanwhile.
      if (!this.isCurrent(generation)) return;
      const stream = await watchPosition(
        (position) => {
          streamSpoke = true;
          void this.offer(position, 'DELIVERY GPS');
        },
        (error) => log('DELIVERY GPS STREAM ERROR: ', errorText(error)),
      );
      if (!this.isCurrent(generation)) {
        await stream.remove();
        return;
      }
      this.stream = stream;
      log('DELIVERY GPS TRACKING STARTED');
    } catch (error) {
      if (generation === this.generation) this.isTracking = false;
      log('DELIVERY GPS START ERROR: ', errorText(error));
      say(`Unable to start live GPS: ${errorText(error)}`);
    }
  }

  /**
   * The first fix, or "slow" when it has not come within the wait, or "stopped" when a stop
   * came first. A fix that fails within the wait fails the start.
   */
  private waitForFirstFix(fix: Promise<LatLng>): Promise<LatLng | 'slow' | 'stopped'> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (then: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (this.endFixWait === stopped) this.endFixWait = null;
        then();
      };
      const timer = setTimeout(() => settle(() => resolve('slow')), FIRST_FIX_WAIT_MS);
      const stopped = () => settle(() => resolve('stopped'));
      this.endFixWait = stopped;
      fix.then(
        (position) => settle(() => resolve(position)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  private isCurrent(generation: number): boolean {
    if (generation === this.generation && this.host.isOpen()) return true;
    if (generation === this.generation) this.isTracking = false;
    return false;
  }

  /** Sends a position now, or keeps it as the next one when a request is running. */
  private offer(position: LatLng, label: string): Promise<void> {
    if (!this.isTracking || !this.host.isOpen()) return Promise.resolve();
    if (this.sending) {
      this.waiting = position;
      return this.sending;
    }
    this.sending = this.drain(position, label).finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async drain(first: LatLng, firstLabel: string): Promise<void> {
    let next: LatLng | null = first;
    let label = firstLabel;
    while (next !== null) {
      await this.post(next, label);
      next = this.isTracking && this.host.isOpen() ? this.waiting : null;
      this.waiting = null;
      label = 'DELIVERY GPS';
    }
  }

  private async post(position: LatLng, label: string): Promise<void> {
    try {
      const reply = await request('POST', '/delivery-boy/location/update', {
        bearer: this.token,
        body: { latitude: position.latitude, longitude: position.longitude },
      });
      log(`${label} STATUS: `, reply.status);
    } catch (error) {
      log(`${label} UPDATE ERROR: `, errorText(error));
    }
  }

  private async removeStream(): Promise<void> {
    const stream = this.stream;
    this.stream = null;
    if (stream) await stream.remove();
  }

  /** Ends the upload and its stream; the position being sent lands before this returns. */
  private async end(): Promise<void> {
    this.isTracking = false;
    this.generation += 1;
    this.waiting = null;
    this.endFixWait?.();
    try {
      await this.removeStream();
    } catch (error) {
      log('DELIVERY GPS STOP ERROR: ', errorText(error));
    }
    await this.sending;
  }

  /**
   * Stops the upload and tells the server that tracking stopped (whenever a token and a
   * partner id are stored, whether or not an upload ran). Never fails.
   */
  stop(deliveryBoyId: string): Promise<void> {
    const run = this.stopAndTell(deliveryBoyId).finally(() => {
      if (this.stopping === run) this.stopping = null;
    });
    this.stopping = run;
    return run;
  }

  private async stopAndTell(deliveryBoyId: string): Promise<void> {
    await this.end();
    try {
      const token = (await readSession()).token;
      if (token !== '' && deliveryBoyId !== '') {
        await request('POST', '/delivery-boy/location/stop', {
          token: 'always',
          body: { deliveryBoyId },
        });
      }
    } catch (error) {
      log('DELIVERY GPS STOP ERROR: ', errorText(error));
    }
    log('DELIVERY GPS TRACKING STOPPED');
  }

  /**
   * The owning screen closes: the stream ends, and when an upload was running the server is
   * told so with the upload's own token, so the customer is not shown a stale position.
   */
  release(deliveryBoyId: string): void {
    const wasTracking = this.isTracking || this.stream !== null || this.starting !== null;
    const token = this.token;
    void this.end().then(async () => {
      if (!wasTracking || token === '' || deliveryBoyId === '') return;
      try {
        await request('POST', '/delivery-boy/location/stop', {
          bearer: token,
          body: { deliveryBoyId },
        });
      } catch (error) {
        log('DELIVERY GPS STOP ERROR: ', errorText(error));
      }
    });
  }
}
