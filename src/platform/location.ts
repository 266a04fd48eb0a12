// On the phone the geolocation is in the app from the start; the web build loads it when a
// position is first asked for (location.web.ts).
export * from './locationDevice';
