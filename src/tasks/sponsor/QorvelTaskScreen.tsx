import { SponsorTaskPage, type SponsorTaskScreenProps } from './SponsorTaskPage';
import { QORVEL_TASK } from './sponsorTasks';

/** "/qorvelBrowserTaskDes": the sponsor task of earning in the Qorvel Browser. */
export function QorvelTaskScreen({ openGuideDocument }: SponsorTaskScreenProps) {
  return <SponsorTaskPage task={QORVEL_TASK} openGuideDocument={openGuideDocument} />;
}
