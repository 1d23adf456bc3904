// Its own module, with no imports, so that the demo data and the store can name the links of the login record.

/** The help video of the login record ("HelpVideo"): an address of the video site, with an 11-character id. */
export const HELP_VIDEO_ADDRESS = 'https://www.youtube.com/watch?v=zeluGuide01';

/** The sponsor links of the login record, as paths of this back end's pages; the login sends them on its own host. */
export const SPONSOR_LINKS = {
  LinkDownAppTesmir: '/store/tesmir',
  LinkHelpAppTesmir: '/site/tesmir-guide',
  LinkDownAppBrowser: '/store/qorvel-browser',
  LinkHelpAppBrowser: '/site/qorvel-browser-guide',
} as const;
