import { SponsorTaskPage, type SponsorTaskScreenProps } from './SponsorTaskPage';
import { SHARE_WIFI_TASK } from './sponsorTasks';

/** "/shareWifiTaskDes": the sponsor task of sharing wifi access points through Tesmir. */
export function ShareWifiTaskScreen({ openGuideDocument }: SponsorTaskScreenProps) {
  return <SponsorTaskPage task={SHARE_WIFI_TASK} openGuideDocument={openGuideDocument} />;
}
