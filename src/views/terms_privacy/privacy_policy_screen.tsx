import { HtmlPage } from './html_page';

export type PrivacyPolicyScreenProps = { html: string };

/** The privacy policy, as the server gives it. */
export function PrivacyPolicyScreen({ html }: PrivacyPolicyScreenProps) {
  return <HtmlPage title="Kebijakan Privasi" html={html} />;
}
