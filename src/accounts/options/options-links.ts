import { appSettings } from '../../app.settings';

/** The outside pages listed under "About"; their texts stand in the screen. */
export const OPTIONS_LINKS: ReadonlyArray<{ text: string; url: string }> = [
  { text: 'Pawnfolio blog', url: appSettings.blogUrl },
  { text: 'Contact Us', url: `${appSettings.webSiteUrl}/contact/` },
  { text: 'Privacy Policy', url: `${appSettings.webSiteUrl}/privacy-policy/` },
  { text: 'Terms of Service', url: `${appSettings.webSiteUrl}/term-of-service` },
];
