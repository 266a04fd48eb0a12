// Runs before any module is loaded: the app under test talks to the fake server's test base.
process.env.EXPO_PUBLIC_API_BASE = 'https://api.quivo.test';
process.env.EXPO_PUBLIC_WAREHOUSE_LAT = '12.9716';
process.env.EXPO_PUBLIC_WAREHOUSE_LNG = '77.5946';
