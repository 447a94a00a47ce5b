import { BareScreen } from '../widgets/wBareScreen';

export function SimulationPage() {
  return <BareScreen title="SIMULATION DE COTISATION" />;
}
