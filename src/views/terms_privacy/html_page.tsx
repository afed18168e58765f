/*
 * Sets the formatted HTML as the body of a titled `Template`, with the padding inside the
 * scrolling content so that it moves with the text.
 */
import { StyleSheet } from 'react-native';
import { spacing } from '../../core/theme/theme';
import { Template } from '../../widgets/base/template';
import { HtmlContent } from './html_content';

export type HtmlPageProps = { title: string; html: string };

/** A page of server HTML, scrolling in one column. */
export function HtmlPage({ title, html }: HtmlPageProps) {
  return <Template title={title} body={<HtmlContent html={html} contentContainerStyle={styles.body} />} />;
}

const styles = StyleSheet.create({
  body: { padding: spacing.md, paddingBottom: spacing.xl },
});
