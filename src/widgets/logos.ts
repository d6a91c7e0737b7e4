import darkLogo from '../../assets/logos/dark_logo.png';
import lightLogo from '../../assets/logos/light_logo.png';

/**
 * The header logo per theme, drawn at 255 × 68. The phone picks the copy for
 * its pixel density (one, two and three times that size).
 */
export const Logos = { dark: darkLogo, light: lightLogo } as const;
