import { StatePage } from './state_page';

export type NoJobOrderProps = { onRefresh: () => void };

const illustration = require('../../../asset/images/no_joborder.png');

/** The job-order tab's page when the driver has no job order: `<NoJobOrder onRefresh={() => cubit.load()} />`. */
export function NoJobOrder({ onRefresh }: NoJobOrderProps) {
  return (
    <StatePage
      illustration={illustration}
      illustrationWidth={200}
      title="Anda belum mempunyai Job Order"
      titleSize={16}
      message="Silahkan kabari dispatcher untuk lebih lanjut"
      button={{ text: 'Refresh', onTap: onRefresh }}
    />
  );
}
