import { BareScreen } from '../widgets/wBareScreen';

export function PrestationPage() {
  return <BareScreen title="PRESTATIONS" />;
}
