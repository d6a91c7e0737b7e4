import darkLogo from '../../assets/logos/web/dark_logo.png';
import lightLogo from '../../assets/logos/web/light_logo.png';

/**
 * The header logo per theme, drawn at 255 × 68. The web export draws an
 * image's one-times copy whatever the screen, so the web has its own copy at
 * twice the size: sharp on the phones and laptops that view the preview.
 */
export const Logos = { dark: darkLogo, light: lightLogo } as const;
