import { View } from 'react-native';

export type JobOrderProps = {
  /** The home shell's tab change (index 0 to 3), for the tab to switch tabs itself. */
  onChangeTab: (index: number) => void;
};

/** The job-order tab. An empty page until the job orders are built. */
export function JobOrder(_props: JobOrderProps) {
  return <View style={{ flex: 1 }} />;
}
