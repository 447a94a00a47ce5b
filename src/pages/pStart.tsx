import { BareScreen } from '../widgets/wBareScreen';

export function StartPage() {
  return <BareScreen title="Accueil" />;
}
