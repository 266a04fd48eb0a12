import { useEffect, useRef, useState } from 'react';

import { errorText, request, seg } from '../../platform/http';
import { log } from '../../platform/log';
import { useIsTopScreen, useOnTopAgain } from '../../platform/navigation';
import { readSession, sessionVersion, type Session } from '../../platform/session';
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
 * the city of the saved address in the "Deliver to" line. Both load when the page opens, and
 * again when it comes back to the top after the session changed above it (a sign-in that
 * closes back to this page, an order placed from a home opened by a sign-in); failures are only
 * logged. Whether somebody is signed in is read again whenever the page comes back to the top.
 */
export function useHomeProfile(isShown: () => boolean): HomeProfile {
  const [isSignedIn, setIsSignedIn] = useState(false);
  const [customerName, setCustomerName] = useState('Customer');
  const [deliveryCity, setDeliveryCity] = useState('');
  const [deliveryState, setDeliveryState] = useState('');
  const isTop = useIsTopScreen();
  // The session the shown name and line were loaded for, and the latest round of loads: a
  // reply of an earlier round (for the session before) is dropped.
  const loaded = useRef({ version: -1, userId: '', round: 0 });

  async function loadCustomerProfile(session: Session, isCurrent: () => boolean) {
    try {
      log('LOAD CUSTOMER PROFILE STARTED');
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
      const profile = raw === undefined || raw === null ? {} : asMap(raw);
      if (!profile) return;
      if (!isCurrent()) return;
      const name = textOf(profile.name).trim();
      const username = textOf(profile.username).trim();
      const shown = name !== '' ? name : username !== '' ? username : 'Customer';
      setCustomerName(shown);
      const profileUserId = textOf(profile.userId).trim();
      log('CUSTOMER USER ID: ', profileUserId || username || savedUserId);
      log('CUSTOMER NAME: ', shown);
    } catch (error) {
      log('CUSTOMER PROFILE ERROR: ', errorText(error));
    }
  }

  async function loadCustomerAddress(session: Session, isCurrent: () => boolean) {
    try {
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
      if (top) decoded = top.value;
      if (!Array.isArray(decoded) || decoded.length === 0) {
        log('HOME ADDRESS: NO ADDRESSES FOUND');
        return;
      }
      const addresses = decoded.flatMap((a) => {
        const map = asMap(a);
        return map ? [map] : [];
      });
      if (addresses.length === 0) {
        log('HOME ADDRESS: ADDRESS LIST EMPTY');
        return;
      }
      const chosen = addresses.find((a) => a.isDefault === true) ?? addresses[0];
      const city = textOf(chosen.city).trim();
      const state = textOf(chosen.state).trim();
      log('HOME SELECTED ADDRESS: ', `${city}, ${state}`);
      if (!isCurrent()) return;
      setDeliveryCity(city);
      setDeliveryState(state);
    } catch (error) {
      log('HOME DELIVERY ADDRESS ERROR: ', errorText(error));
    }
  }

  async function loadForSession() {
    loaded.current.round += 1;
    const round = loaded.current.round;
    const isCurrent = () => isShown() && round === loaded.current.round;
    const version = sessionVersion();
    let session: Session;
    try {
      session = await readSession();
    } catch (error) {
      log('HOME SESSION ERROR: ', errorText(error));
      return;
    }
    if (!isCurrent()) return;
    const userId = session.userId.trim();
    // Nobody, or somebody else, is signed in now: what the bar shows was the earlier session's.
    if (!session.isSignedIn || userId !== loaded.current.userId) {
      setCustomerName('Customer');
      setDeliveryCity('');
      setDeliveryState('');
    }
    loaded.current.version = version;
    loaded.current.userId = userId;
    void loadCustomerProfile(session, isCurrent);
    void loadCustomerAddress(session, isCurrent);
  }

  useLoadOnOpen(loadForSession);
  useOnTopAgain(() => {
    if (sessionVersion() !== loaded.current.version) void loadForSession();
  });

  useEffect(() => {
    if (!isTop) return;
    let current = true;
    readSession().then(
      (session) => {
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
