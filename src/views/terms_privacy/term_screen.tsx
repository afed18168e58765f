import { HtmlPage } from './html_page';

export type TermScreenProps = { html: string };

/** The terms of service, as the server gives them. */
export function TermScreen({ html }: TermScreenProps) {
  return <HtmlPage title="Syarat dan Ketentuan" html={html} />;
}
