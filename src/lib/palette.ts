// The app's colours by name. Pure data, so that the message bar (below the screens' parts)
// reads the same values; screens take them from ui/theme.ts, beside the Paper theme.

export const palette = {
  // The store's blue: the seed of the theme, and the bars and buttons of the sign-in and
  // administrator's pages.
  brand: '#0759D6',
  brandDark: '#0A3A8F',
  brandShade: '#0B4FAF',
  brandInk: '#0B3C91',
  navy: '#0D2B5E',
  brandLight: '#9CC0FF',
  /** Light blue behind icon tiles, header cards and the selected entry of a list. */
  brandTint: '#E8F0FE',
  brandContainer: '#DAE2FF',

  // What an outcome means: the message bar's green, red and orange, and the same words on
  // the pages (delivered, active, in stock; failed, missed, delete; out for delivery).
  success: '#2E7D32',
  successDark: '#1B5E20',
  successTint: '#E8F5E9',
  successPale: '#F1F8F1',
  failure: '#C62828',
  failureTint: '#FFEBEE',
  failurePale: '#FDF1F1',
  warning: '#EF6C00',

  white: '#FFFFFF',
  black: '#000000',
  /** Behind a sheet, drawer or dialog of our own. */
  scrim: 'rgba(0,0,0,0.4)',
  /** A control's hover layer where its own colour cannot be made see-through. */
  pressShade: 'rgba(0,0,0,0.08)',
  /** A label's backing over a map. */
  whiteVeil: 'rgba(255,255,255,0.9)',

  // Greys: Material's scale.
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',

  // Cooler greys: the storefront's home page and the administrator's account page.
  coolGrey100: '#F3F4F6',
  coolGrey200: '#E5E7EB',
  coolGrey400: '#9CA3AF',
  coolGrey500: '#6B7280',
  coolGrey600: '#4B5563',
  coolGrey700: '#374151',
  coolGrey800: '#1F2937',
  coolGrey900: '#111827',

  // The seed scheme's neutrals (the theme's onSurface, outline and the like).
  onSurface: '#1B1B1F',
  outline: '#757780',
  outlineVariant: '#C5C6D0',
  surfaceVariant: '#E1E2EC',
  // Paper's own default scheme, kept where a control was drawn in it.
  paperOnSurface: '#1C1B1F',
  paperOnSurfaceVariant: '#49454F',
  paperOutline: '#79747E',
  paperError: '#B3261E',

  // Greys of the administrator's pages and the dialogs.
  /** Labels, muted lines and the icons of fields. */
  labelGrey: '#44474F',
  /** Secondary text and idle icons. */
  captionGrey: '#5F6368',
  /** The frames of boxes and tables. */
  lineGrey: '#C4C6D0',
  fieldOutline: '#74777F',
  adminBorder: '#E0E3EB',
  /** A pressed entry, and the place of a picture not yet shown. */
  adminFill: '#F1F3F8',
  adminPage: '#F7F8FC',
  customersPage: '#F5F6FA',
  gridHeading: '#E8EAED',
  settingsTile: '#E8F0FD',
  idChip: '#E8EEFB',
  chatAdminBubble: '#D3E5FB',
  chatOrderLine: '#555555',

  // Greys and tints of the customer's and the partner's pages.
  /** The grey lines of the sign-in pages. */
  hintGrey: '#6B6B6B',
  boxBorder: '#DADCE0',
  dividerGrey: '#DDDDDD',
  fieldIcon: '#444444',
  pictureIcon: '#9AA5B1',
  pictureFallback: '#F1F3F6',
  /** coolGrey400 darkened: that fell short of 4.5:1 on white. */
  struckPrice: '#6E7788',
  /** coolGrey500 darkened: that fell short of 4.5:1 on the home panel's green tint. */
  smallPrint: '#6A717F',
  listHeader: '#E8ECF9',
  productTile: '#F4F6FD',
  deliveryPage: '#F5F7FA',
  deliveryLoginPage: '#F2F3F5',
  mapGround: '#E8EEF3',
  /** Pale blue text on the brand blue. */
  onBrandCaption: '#D9E2FF',
  onBrandLine: '#DCE6FF',
  onBrandText: '#DCE7FF',
  adminLoginPage: '#EEF3FB',
  adminLoginField: '#F3F6FB',
  adminLoginTile: '#E3ECFF',
  adminLoginLabel: '#5F6470',
  adminLoginFoot: '#6B7080',

  // The shop's green (the home page's bar and buttons) and the home page's accents.
  shopGreen: '#0B6B3A',
  /** Darkened from #1E8E3E, on which white text fell short of 4.5:1. */
  shopButton: '#1D883B',
  shopTint: '#F1F8F3',
  shopGradientEnd: '#E3F4E8',
  saleBorder: '#F5B7B1',
  offerGold: '#A16504',
  offerPink: '#CC1A5B',

  // Other hues of Material's scale.
  red700: '#D32F2F',
  green100: '#C8E6C9',
  green200: '#A5D6A7',
  green400: '#66BB6A',
  lightGreen50: '#F1F8E9',
  blue50: '#E3F2FD',
  blue200: '#90CAF9',
  blue800: '#1565C0',
  blueGrey100: '#CFD8DC',
  blueGrey600: '#546E7A',
  blueGrey800: '#37474F',
  purple800: '#6A1B9A',
  deepPurple700: '#512DA8',
  pink50: '#FCE4EC',
  pink600: '#D81B60',
  amber50: '#FFF8E1',
  /** An orange darkened to reach 4.5:1 on white. */
  amberDark: '#B45309',
  yellow800: '#F9A825',
  orange300: '#FFB74D',
  orange900: '#E65100',
  deepOrange800: '#D84315',
  deepOrange900: '#BF360C',
} as const;
