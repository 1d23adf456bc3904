import { AppConfig } from '@/config/AppConfig';
import { WebPageScreen } from './WebPageScreen';

/** "/guidePage" and the home screen's "Hướng dẫn" tab: the guide site under the title "Hướng dẫn". */
export function GuideWebScreen() {
  return <WebPageScreen title="Hướng dẫn" address={GuideWebScreen.siteAddress()} />;
}

/** The guide site: the "GUIDE_SITE_URL" setting. */
GuideWebScreen.siteAddress = (): string => AppConfig.get('GUIDE_SITE_URL') ?? '';
