import { AppConfig } from '@/config/AppConfig';
import { WebPageScreen } from './WebPageScreen';

/** "/questionAnswerPage": the frequently asked questions site under the title "Câu hỏi thường gặp". */
export function FaqScreen() {
  return <WebPageScreen title="Câu hỏi thường gặp" address={FaqScreen.siteAddress()} />;
}

/** The frequently asked questions site: the "FAQ_SITE_URL" setting. */
FaqScreen.siteAddress = (): string => AppConfig.get('FAQ_SITE_URL') ?? '';
