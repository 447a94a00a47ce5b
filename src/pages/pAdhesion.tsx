import { BareScreen } from '../widgets/wBareScreen';

export function AdhesionPage() {
  return <BareScreen title="CONDITIONS D'ADHÉSION" />;
}
