import { WebPageScreen } from './WebPageScreen';

export const GUIDE_DOCUMENT_TITLE = 'Tài liệu hướng dẫn';

export interface GuideDocumentScreenProps {
  /** The guide's address, as the member record holds it. */
  readonly address: string;
  /** The title its opener names; the page shows "Tài liệu hướng dẫn" whatever it is. */
  readonly title?: string;
}

/** A guide document that a task page hands over, under the title "Tài liệu hướng dẫn". */
export function GuideDocumentScreen({ address }: GuideDocumentScreenProps) {
  return <WebPageScreen title={GUIDE_DOCUMENT_TITLE} address={address} />;
}
