// For the pages still to move to the palette's names; goes once none imports it.
import { palette } from '../ui/theme';

export const BRAND_BLUE = palette.brand;
