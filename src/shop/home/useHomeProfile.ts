/*
 * Supplies the home's app bar with a customer name, a delivery place and the sign-in state. On
 * opening, the profile and address loads run side by side, each reading the session for itself and
 * writing only its own state, so one failing leaves the other's result alone. The sign-in state
 * follows a separate path, an effect tied to the page being on top.
 */
import { useEffect, useState } from 'react';

import { errorText, request, seg } from '../../platform/http';
import { log } from '../../platform/log';
import { useIsTopScreen } from '../../platform/navigation';
import { readSession } from '../../platform/session';
import { asMap, textOf } from '../../lib/values';
import { useLoadOnOpen } from '../../ui/hooks';

export type HomeProfile = {
  /** Whether a token is stored (the profile button's two looks). */
  isSignedIn: boolean;
  /**
   * Not blank: a name, else a username, else "Customer".
   */
  customerName: string;
  /**
   * Empty until an address has loaded.
   */
  deliveryCity: string;
  deliveryState: string;
};

const NO_TOKEN = 'no stored token';

/**
 * The signed-in customer as the home's app bar shows them: the name in the profile button and
 * the city of the saved address in the "Deliver to" line. Both load once when the page opens;
 * failures are only logged. Whether somebody is signed in is read again whenever the page
 * comes back to the top, so a sign-in or logout above it shows on return.
 */
export function useHomeProfile(isShown: () => boolean): HomeProfile {
  const [isSignedIn, setIsSignedIn] = useState(false);
  const [customerName, setCustomerName] = useState('Customer');
  const [deliveryCity, setDeliveryCity] = useState('');
  const [deliveryState, setDeliveryState] = useState('');
  const isTop = useIsTopScreen();

  // Any failure, or a status other than 200, leaves the name as it stands.
  async function loadCustomerProfile() {
    try {
      log('LOAD CUSTOMER PROFILE STARTED');
      const session = await readSession();
      const savedUserId = session.userId.trim();
      log('SAVED USER ID: ', savedUserId);
      log('INITIAL CUSTOMER USER ID: ', savedUserId);
      // No stored token: no request, and the button keeps "Customer".
      const reply = await request('GET', '/profile', { token: 'required', missingToken: NO_TOKEN });
      log('CUSTOMER PROFILE RESPONSE STATUS: ', reply.status);
      log('CUSTOMER PROFILE RESPONSE BODY: ', reply.text);
      if (reply.status !== 200) return;
      const body = reply.object('Profile: the reply is not an object');
      const raw = body.profile;
      // A missing or null profile becomes `{}` and so ends as "Customer"; a profile of some other
      // shape than an object stops the load at the next line.
      const profile = raw === undefined || raw === null ? {} : asMap(raw);
      if (!profile) return;
      if (!isShown()) return;
      const name = textOf(profile.name).trim();
      const username = textOf(profile.username).trim();
      // Both values are trimmed before the choice, so a name of "  " with the username "user7"
      // shows "user7".
      const shown = name !== '' ? name : username !== '' ? username : 'Customer';
      setCustomerName(shown);
      const profileUserId = textOf(profile.userId).trim();
      log('CUSTOMER USER ID: ', profileUserId || username || savedUserId);
      log('CUSTOMER NAME: ', shown);
    } catch (error) {
      log('CUSTOMER PROFILE ERROR: ', errorText(error));
    }
  }

  // Needs the user id for the path as well as a token, so it stops before the request when either
  // is blank.
  async function loadCustomerAddress() {
    try {
      const session = await readSession();
      const userId = session.userId.trim();
      const hasToken = session.token.trim() !== '';
      log('HOME ADDRESS USER ID: ', userId);
      log('HOME ADDRESS TOKEN PRESENT: ', hasToken);
      if (userId === '' || !hasToken) {
        log('HOME ADDRESS: USER ID OR TOKEN MISSING');
        return;
      }
      const reply = await request('GET', `/addresses/${seg(userId)}`, {
        token: 'required',
        missingToken: NO_TOKEN,
        headers: { 'Content-Type': 'application/json' },
      });
      log('HOME ADDRESS STATUS: ', reply.status);
      log('HOME ADDRESS RESPONSE: ', reply.text);
      if (reply.status !== 200) {
        log('HOME ADDRESS API FAILED: ', reply.status);
        return;
      }
      let decoded = reply.json();
      const top = asMap(decoded);
      // Two reply shapes are accepted: a bare list, or an object with the list under `value`. An
      // object without one leaves `undefined`, which the list check below turns away.
      if (top) decoded = top.value;
      if (!Array.isArray(decoded) || decoded.length === 0) {
        log('HOME ADDRESS: NO ADDRESSES FOUND');
        return;
      }
      // Entries that are not objects are dropped rather than failing the load: `[null, {...}]`
      // leaves one address.
      const addresses = decoded.flatMap((a) => {
        const map = asMap(a);
        return map ? [map] : [];
      });
      if (addresses.length === 0) {
        log('HOME ADDRESS: ADDRESS LIST EMPTY');
        return;
      }
      // With three addresses of which the second has `isDefault: true`, the second is taken; with
      // none marked, the first. The length check above guarantees that there is a first one.
      const chosen = addresses.find((a) => a.isDefault === true) ?? addresses[0];
      const city = textOf(chosen.city).trim();
      const state = textOf(chosen.state).trim();
      log('HOME SELECTED ADDRESS: ', `${city}, ${state}`);
      if (!isShown()) return;
      setDeliveryCity(city);
      setDeliveryState(state);
    } catch (error) {
      log('HOME DELIVERY ADDRESS ERROR: ', errorText(error));
    }
  }

  // Neither load is awaited; each catches its own errors, so dropping the promises leaves no
  // unhandled rejection.
  useLoadOnOpen(() => {
    void loadCustomerProfile();
    void loadCustomerAddress();
  });

  useEffect(() => {
    if (!isTop) return;
    // Belongs to this run of the effect. The cleanup clears it when the page is covered or closed,
    // so a slow session read cannot overwrite the result of a later one.
    let current = true;
    readSession().then(
      (session) => {
        // A token of only spaces counts as signed out. If the read fails, the last known state
        // stays.
        if (current) setIsSignedIn(session.token.trim() !== '');
      },
      (error: unknown) => log('HOME SESSION ERROR: ', errorText(error)),
    );
    return () => {
      current = false;
    };
  }, [isTop]);

  return { isSignedIn, customerName, deliveryCity, deliveryState };
}
