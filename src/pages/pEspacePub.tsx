import { BareScreen } from '../widgets/wBareScreen';

export function EspacePubPage() {
  return <BareScreen title="Espace publicité" />;
}
