import { BareScreen } from '../widgets/wBareScreen';

export function AgencesPage() {
  return <BareScreen title="AGENCES" />;
}
