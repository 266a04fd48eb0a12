/*
 * Drives the Android MapView, alone and inside the customer map screen, against a fake map library
 * and fake timers. The fake and the tests share one mockMap record: a camera move made while
 * isReady is false only raises dropped, and a later fit lands in fits. A test renders, lets time
 * pass, calls mapBecomesReady and then reads what was recorded, since the fake never becomes ready
 * by itself.
 */
import { act, render } from '@testing-library/react-native';

import { encodePolyline } from '../../fake-api/roads';
import { renderScreen } from '../../test/render';
import { CAMERA_FIT_DELAY_MS, CustomerMapScreen } from '../delivery/CustomerMapScreen';
import { buildCustomerMap } from '../delivery/customerMap';
import { MapView } from './MapView.native';

// The Android map, with react-native-maps standing in as the library behaves: a camera move
// sent before the map has reported ready is dropped.
const mockMap = {
  isReady: false,
  onMapReady: null as (() => void) | null,
  fits: [] as { coordinates: unknown; options: unknown }[],
  dropped: 0,
};

// Jest lifts this call above the imports, so the factory loads React and View itself and reaches
// only an outer variable whose name starts with mock.
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const move = (record: () => void) => {
    if (mockMap.isReady) record();
    else mockMap.dropped += 1;
  };
  const NativeMap = forwardRef(
    (props: { onMapReady?: () => void; children?: unknown }, ref: unknown) => {
      // Stored anew on each render, so mapBecomesReady calls the latest handler.
      mockMap.onMapReady = props.onMapReady ?? null;
      useImperativeHandle(ref, () => ({
        fitToCoordinates: (coordinates: unknown, options: unknown) =>
          move(() => mockMap.fits.push({ coordinates, options })),
        animateCamera: () => move(() => {}),
      }));
      return <View>{props.children as never}</View>;
    },
  );
  return {
    __esModule: true,
    default: NativeMap,
    Marker: () => null,
    Polyline: () => null,
    PROVIDER_GOOGLE: 'google',
  };
});

// The screens get this file's map, as they do on Android.
jest.mock('../platform/MapView', () => jest.requireActual('../platform/MapView.native'));

const PARTNER = { latitude: 12.979, longitude: 77.5996 };
const CUSTOMER = { latitude: 12.969, longitude: 77.6079 };

/** The map reports ready, a long while after it was shown (a slow map start). */
function mapBecomesReady() {
  act(() => {
    // Set before the act ends: the handler sets state, and the effect that act then flushes sends
    // the fit, which would count as dropped with the flag still false.
    mockMap.isReady = true;
    mockMap.onMapReady?.();
  });
}

beforeEach(() => {
  // Assigned into the same object, because the mocked library keeps using it across tests.
  Object.assign(mockMap, { isReady: false, onMapReady: null, fits: [], dropped: 0 });
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('the Android map', () => {
  it('holds a fit asked for before the map is ready, and fits once it is', () => {
    render(<MapView initialCenter={PARTNER} fitTo={[PARTNER, CUSTOMER]} fitPadding={80} />);
    act(() => jest.advanceTimersByTime(5000));
    // Zero here means the fit was held back, not sent early and lost.
    expect(mockMap.dropped).toBe(0);
    mapBecomesReady();
    const edge = { top: 80, right: 80, bottom: 80, left: 80 };
    expect(mockMap.fits).toEqual([
      { coordinates: [PARTNER, CUSTOMER], options: { edgePadding: edge, animated: true } },
    ]);
  });

  it('fits the customer map 300 ms after the map is ready, however late that is', async () => {
    renderScreen(<CustomerMapScreen content={buildCustomerMap(CUSTOMER, PARTNER, null)} />);
    act(() => jest.advanceTimersByTime(3000));
    mapBecomesReady();
    // The delay runs from ready, not from mounting: 3000 ms have already passed, yet one
    // millisecond short of the delay there is still no fit.
    act(() => jest.advanceTimersByTime(CAMERA_FIT_DELAY_MS - 1));
    expect(mockMap.fits).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(mockMap.dropped).toBe(0);
    expect(mockMap.fits).toEqual([
      {
        coordinates: [CUSTOMER, PARTNER],
        options: { edgePadding: { top: 80, right: 80, bottom: 80, left: 80 }, animated: true },
      },
    ]);
  });

  it('fits the customer map to every point of a road that bends out past both points', () => {
    // Longitude 77.6179 lies east of both markers (77.5996 and 77.6079), so a fit to the markers
    // alone would leave this point out.
    const bend = { latitude: 12.974, longitude: 77.6179 };
    const road = [PARTNER, { latitude: 12.979, longitude: bend.longitude }, bend, CUSTOMER];
    const route = { success: true, distanceKm: 3.1, encodedPolyline: encodePolyline(road) };
    renderScreen(<CustomerMapScreen content={buildCustomerMap(CUSTOMER, PARTNER, route)} />);
    mapBecomesReady();
    act(() => jest.advanceTimersByTime(CAMERA_FIT_DELAY_MS));
    expect(mockMap.fits).toHaveLength(1);
    const fitted = mockMap.fits[0]!.coordinates as { latitude: number; longitude: number }[];
    // Both markers and the road's two bends (decoded to five decimals), each point once.
    expect(fitted).toHaveLength(4);
    // Six entries stand for four places, as the road starts at PARTNER and ends at CUSTOMER.
    for (const point of [CUSTOMER, PARTNER, ...road]) {
      expect(
        fitted.some(
          (p) =>
            Math.abs(p.latitude - point.latitude) < 1e-5 &&
            Math.abs(p.longitude - point.longitude) < 1e-5,
        ),
      ).toBe(true);
    }
  });
});
