import { SponsorTaskPage, type SponsorTaskScreenProps } from './SponsorTaskPage';
import { KEYWORD_SEARCH_TASK } from './sponsorTasks';

/** "/searchKeywordTaskDes": the sponsor task of keyword searches taken in the Qorvel Browser. */
export function KeywordSearchTaskScreen({ openGuideDocument }: SponsorTaskScreenProps) {
  return <SponsorTaskPage task={KEYWORD_SEARCH_TASK} openGuideDocument={openGuideDocument} />;
}
