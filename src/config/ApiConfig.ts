import { settings } from './settings';

export const ApiConfig = {
  get baseUrl(): string {
    return settings.apiBase;
  },

  /** Resolves an image address as the server sends it to one that can be loaded. */
  imageUrl(value: string): string {
    const trimmed = value.trim();
    if (trimmed === '') return '';
    // Case-sensitive on purpose: only these exact prefixes count as absolute.
    if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
    if (trimmed.startsWith('/')) return settings.apiBase + trimmed;
    return `${settings.apiBase}/${trimmed}`;
  },
};
